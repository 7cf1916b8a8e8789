import { NEVER } from 'rxjs';
import {
  stuviMediaSessionConfig,
  type MediaItem,
  type MediaSessionCommands,
  type MediaSessionConfig,
  type MediaSessionPort,
  type SessionPlaybackState,
} from './media_session';

const actions: MediaSessionAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
  'stop',
];

/**
 * The Media Session API of the browser. Absent in some shells (Android WebView), where every call
 * does nothing. Browsers have no notification-tap event.
 */
export class BrowserMediaSession implements MediaSessionPort {
  readonly notificationTaps$ = NEVER;
  /** What was last offered; undefined until the first offer. */
  private _commands: MediaSessionCommands | null | undefined = undefined;
  /** The commands offered before the lock; their play decides what Play does during an ad. */
  private _lastOffered: MediaSessionCommands | undefined;

  constructor(
    readonly config: MediaSessionConfig = stuviMediaSessionConfig,
    private readonly _session: MediaSession | undefined = typeof navigator !== 'undefined'
      ? navigator.mediaSession
      : undefined,
  ) {}

  setMediaItem(item: MediaItem | undefined): void {
    const s = this._session;
    if (!s) return;
    if (!item || typeof MediaMetadata === 'undefined') {
      s.metadata = null;
      return;
    }
    s.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }

  setPlaybackState(state: SessionPlaybackState): void {
    const s = this._session;
    if (!s) return;
    s.playbackState = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    if (typeof s.setPositionState !== 'function') return;
    try {
      if (state.duration > 0) {
        const duration = state.duration / 1000;
        s.setPositionState({
          duration,
          position: Math.min(Math.max(state.updatePosition / 1000, 0), duration),
          playbackRate: 1,
        });
      } else {
        s.setPositionState();
      }
    } catch {
      // A position the browser refuses only leaves the old one shown.
    }
  }

  setCommands(commands: MediaSessionCommands | null): void {
    const s = this._session;
    if (!s || commands === this._commands) return;
    this._commands = commands;
    if (commands) this._lastOffered = commands;
    for (const action of actions) {
      try {
        s.setActionHandler(
          action,
          commands ? handlerFor(action, commands) : lockedHandlerFor(action, this._lastOffered),
        );
      } catch {
        // This browser does not know the action.
      }
    }
  }
}

/**
 * With nothing offered, play and pause still get a handler: without one the browser plays or
 * pauses the media element itself, which would reach a locked ad. Pause does nothing; play goes
 * to the handler, which resumes an ad paused from outside (it cannot skip it).
 */
function lockedHandlerFor(
  action: MediaSessionAction,
  lastOffered: MediaSessionCommands | undefined,
): MediaSessionActionHandler | null {
  if (action === 'play') return () => void lastOffered?.play().catch(() => undefined);
  return action === 'pause' ? () => undefined : null;
}

function handlerFor(action: MediaSessionAction, c: MediaSessionCommands): MediaSessionActionHandler {
  const run = (p: Promise<void>) => void p.catch(() => undefined);
  switch (action) {
    case 'play':
      return () => run(c.play());
    case 'pause':
      return () => run(c.pause());
    case 'previoustrack':
      return () => run(c.skipToPrevious());
    case 'nexttrack':
      return () => run(c.skipToNext());
    case 'seekto':
      return (d) => {
        if (d.seekTime != null) run(c.seek(Math.round(d.seekTime * 1000)));
      };
    case 'seekforward':
      return () => run(c.fastForward());
    case 'seekbackward':
      return () => run(c.rewind());
    case 'stop':
      return () => run(c.stop());
    default:
      return () => undefined;
  }
}
