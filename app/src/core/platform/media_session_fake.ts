/*
 * Keeps the latest item, playback state and commands in plain fields, so a test can read them or
 * call the commands as the system would. Taps go through a Subject, so a listener must subscribe
 * before `tapNotification` is called.
 */
import { Subject } from 'rxjs';
import {
  stuviMediaSessionConfig,
  type MediaItem,
  type MediaSessionCommands,
  type MediaSessionPort,
  type SessionPlaybackState,
} from './media_session';

/** Remembers what was published; `tapNotification` and `commands` play the system's part. */
export class FakeMediaSession implements MediaSessionPort {
  readonly config = stuviMediaSessionConfig;
  item: MediaItem | undefined;
  playbackState: SessionPlaybackState | undefined;
  commands: MediaSessionCommands | null = null;
  /**
   * Unlike `item`, this keeps earlier values too, in order, including an undefined that clears the
   * item.
   */
  readonly items: (MediaItem | undefined)[] = [];
  private readonly _taps = new Subject<boolean>();
  readonly notificationTaps$ = this._taps.asObservable();

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    this.items.push(item);
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState = state;
  }

  setCommands(commands: MediaSessionCommands | null): void {
    this.commands = commands;
  }

  tapNotification(value = true): void {
    this._taps.next(value);
  }
}
