import { launchableSchemes, type LinkLauncher } from './link_launcher';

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
