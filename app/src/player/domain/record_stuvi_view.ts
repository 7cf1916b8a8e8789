import { token } from '../../core/di/service_locator';

/** What view reporting needs of the track repository. */
export interface ViewRecorder {
  recordView(id: string): Promise<void>;
}

/** Tells the server a track was played; never fails. */
export class RecordStuviView {
  constructor(private readonly _tracks: ViewRecorder) {}

  async call(id: string): Promise<void> {
    try {
      await this._tracks.recordView(id);
    } catch {
      // A lost view report must never disturb playback.
    }
  }
}

export const RecordStuviViewToken = token<RecordStuviView>('RecordStuviView');
