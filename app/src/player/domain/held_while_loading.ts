import { audit, defer, filter, from, of, race, switchMap, timer, type MonoTypeOperatorFunction } from 'rxjs';
import type { AudioPlayerService } from './audio_player_service';

/** The longest a reaction to a song that is starting waits for it to sound. */
export const startHoldMs = 250;

/**
 * Holds the reactions that draw or publish the player's changes (the mini player, the lists'
 * marks, the system's notification) while the player is loading, until it is no longer loading
 * (sounding, paused or failed) or `withinMs` have passed; then the latest one goes on. The media
 * element's loading needs the page's main thread too: drawing while a song opened held back its
 * sound, by a third at 4× CPU.
 */
export function heldWhileLoading<T>(
  audio: Pick<AudioPlayerService, 'status' | 'statusStream'>,
  withinMs: number = startHoldMs,
): MonoTypeOperatorFunction<T> {
  // Looked at a moment later: a tap announces its song just before the player starts loading it.
  const settled = defer(() => from(Promise.resolve())).pipe(
    switchMap(() =>
      audio.status !== 'loading'
        ? of(true)
        : race(audio.statusStream.pipe(filter((s) => s !== 'loading')), timer(withinMs)),
    ),
  );
  return audit(() => settled);
}
