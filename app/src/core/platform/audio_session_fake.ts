/*
 * Stands in for the device's audio focus in tests: configurations and activation calls are
 * recorded on the instance, and a private subject carries the interruptions a test pushes to
 * current subscribers.
 */
import { Subject } from 'rxjs';
import type {
  AudioInterruptionEvent,
  AudioSession,
  AudioSessionConfiguration,
  AudioSessionProvider,
} from './audio_session';

/** Records configuration and activations; `interrupt` plays the part of another app or a call. */
export class FakeAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfiguration[] = [];
  activations = 0;
  private readonly _events = new Subject<AudioInterruptionEvent>();
  readonly interruptionEvents$ = this._events.asObservable();

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }

  /**
   * Ignores the requested state, so `setActive(false)` raises the count too.
   */
  async setActive(): Promise<boolean> {
    this.activations++;
    return true;
  }

  interrupt(begin: boolean, type: AudioInterruptionEvent['type'] = 'pause'): void {
    this._events.next({ begin, type });
  }

  get provider(): AudioSessionProvider {
    return async () => this;
  }
}
