import { NEVER } from 'rxjs';
import type { AudioSession, AudioSessionProvider } from './audio_session';

/** A browser tab has no audio focus to ask for: everything succeeds at once and nothing interrupts. */
class BrowserAudioSession implements AudioSession {
  readonly interruptionEvents$ = NEVER;

  async configure(): Promise<void> {}

  async setActive(): Promise<boolean> {
    return true;
  }
}

const shared = new BrowserAudioSession();
export const browserAudioSession: AudioSessionProvider = async () => shared;
