import { token, type ServiceLocator } from './service_locator';

/** What signing out must stop; the player module registers the real services. */
export interface PlaybackStopTargets {
  readonly audioPlayer: { stop(): Promise<void> };
  readonly adPlayback: { stop(): Promise<void> };
  readonly queue: { clear(): void };
  readonly miniPlayer: { reset(): void };
  /** What was kept for the next start; none where nothing is kept. */
  readonly savedPlayback?: { clear(): Promise<void> };
  readonly sleepTimer?: { cancel(): void };
}

/** Resolves the targets when called, so that lazy singletons are not built at set-up. */
export const PlaybackStopTargetsToken = token<() => PlaybackStopTargets>('PlaybackStopTargets');

/**
 * Cancels the sleep timer, stops the song player, then the ad player, clears the queue, resets the
 * mini player and forgets the queue kept for the next start.
 */
export async function stopPlayback(locator: ServiceLocator): Promise<void> {
  const targets = locator.get(PlaybackStopTargetsToken)();
  targets.sleepTimer?.cancel();
  await targets.audioPlayer.stop();
  await targets.adPlayback.stop();
  targets.queue.clear();
  targets.miniPlayer.reset();
  await targets.savedPlayback?.clear();
}
