import type { Observable } from 'rxjs';

export interface AudioSessionConfiguration {
  readonly category: 'playback';
  readonly mode: 'default';
  readonly contentType: 'music';
  readonly usage: 'media';
  readonly flags: number;
  /** 1 = full, lasting focus gain. */
  readonly focusGainType: number;
  readonly pauseWhenDucked?: boolean;
}

export interface AudioInterruptionEvent {
  /** True when the interruption begins, false when it ends. */
  readonly begin: boolean;
  readonly type: 'pause' | 'duck' | 'unknown';
}

/** The device's audio focus: configure once, activate before every start. */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Asks for audio focus; answers whether it was granted. */
  setActive(active: boolean): Promise<boolean>;
  readonly interruptionEvents$: Observable<AudioInterruptionEvent>;
}

/** The shared instance becomes available asynchronously. */
export type AudioSessionProvider = () => Promise<AudioSession>;

/** How songs and ads ask for focus. */
export const musicSessionConfiguration: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'default',
  contentType: 'music',
  usage: 'media',
  flags: 0,
  focusGainType: 1,
};
