import { useCallback } from 'react';
import { useService } from '../di/locator_context';
import { type LinkLauncher, LinkLauncherToken } from '../platform/link_launcher';

/**
 * Leaves the app for a link (web page, "tel:" number …). An empty text, one that does not
 * parse, or one the launcher cannot open does nothing and shows nothing.
 */
export async function openExternalLink(text: string | null | undefined, launcher: LinkLauncher): Promise<void> {
  if (!text) return;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

/** `openExternalLink` with the link launcher of the registry in context. */
export function useOpenExternalLink(): (text: string | null | undefined) => Promise<void> {
  const launcher = useService(LinkLauncherToken);
  return useCallback((text) => openExternalLink(text, launcher), [launcher]);
}
