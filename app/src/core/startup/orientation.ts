type LockableOrientation = ScreenOrientation & { lock?: (o: 'portrait') => Promise<void> };

/** Portrait only. Most browsers refuse the lock outside full screen or an installed app: that is fine. */
export async function lockPortrait(
  screenObj: { orientation?: LockableOrientation } | undefined = globalThis.screen,
): Promise<boolean> {
  const o = screenObj?.orientation;
  if (!o || typeof o.lock !== 'function') return false;
  try {
    await o.lock('portrait');
    return true;
  } catch {
    return false;
  }
}
