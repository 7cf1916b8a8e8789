/** Leaves the app for a link: the browser, the dialer, a messaging app. */
export interface LinkLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<boolean>;
}

/** Schemes the app may hand to the system; anything else (javascript:, data:, file:, intent: …) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'whatsapp:',
]);

/** Opens links through the browser: web pages in a new tab, the others by their scheme. */
export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!launchableSchemes.has(url.protocol)) return false;
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    // noopener: the opened page gets no handle on this one.
    this._window.open(url.href, web ? '_blank' : '_self', 'noopener');
    return true;
  }
}

/** Records what would have been opened. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  canLaunchResult = true;

  async canLaunch(url: URL): Promise<boolean> {
    return this.canLaunchResult && launchableSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    this.launched.push(url.href);
    return true;
  }
}
