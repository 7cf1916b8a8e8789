import { token } from '../di/service_locator';

/** Leaves the app for a link: the browser, the dialer, a messaging app. */
export interface LinkLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<boolean>;
}

export const LinkLauncherToken = token<LinkLauncher>('LinkLauncher');

/** Schemes the app may hand to the system; anything else (javascript:, data:, file:, intent: …) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'whatsapp:',
]);
