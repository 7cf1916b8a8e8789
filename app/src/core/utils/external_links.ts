import { sl } from '../di/service_locator';
import { LinkLauncherToken } from '../di/core_tokens';
import type { LinkLauncher } from '../platform/link_launcher';

/**
 * Leaves the app for a link (web page, "tel:" number …). An empty text, one that does not
 * parse, or one the launcher cannot open does nothing and shows nothing.
 */
export async function openExternalLink(text: string | null | undefined, launcher?: LinkLauncher): Promise<void> {
  if (!text) return;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  const l = launcher ?? sl.get(LinkLauncherToken);
  if (await l.canLaunch(url)) await l.launch(url);
}
