/** Coarse status of the song player; `idle` is only the mini player's reset value. */
export type PlaybackStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'completed';
