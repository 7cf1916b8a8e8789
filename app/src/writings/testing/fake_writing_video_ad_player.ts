import { Subject } from 'rxjs';
import { FakeMediaPlayer } from '../../core/platform/media_player_fake';
import { WritingVideoAd } from '../domain/writing_video_ad';
import type { WritingVideoAdRepository } from '../domain/writing_ad_repositories';
import type { WritingVideoAdPlayer } from '../domain/writing_video_ad_player';

/** A lent player the test drives: `position`, `complete`, and a gate on `open`. */
export class FakeWritingVideoAdPlayer implements WritingVideoAdPlayer {
  readonly videoController = new FakeMediaPlayer();
  /**
   * Calls in the order they were made. A second `release` adds a second entry, so repeated calls
   * can be seen.
   */
  readonly commands: string[] = [];
  /**
   * A Subject replays nothing, so a value sent before anyone subscribes is lost.
   */
  readonly position$ = new Subject<number>();
  readonly completed$ = new Subject<boolean>();
  openGate: Promise<void> | undefined;
  failOpen = false;

  async open(url: string): Promise<void> {
    this.commands.push(`open ${url}`);
    if (this.openGate) await this.openGate;
    // Read after the gate, so a test can still choose failure while the opening is held.
    if (this.failOpen) throw new Error('cannot open');
  }

  async pause(): Promise<void> {
    this.commands.push('pause');
  }

  async resume(): Promise<void> {
    this.commands.push('resume');
  }

  async release(): Promise<void> {
    this.commands.push('release');
  }
}

/** Answers every request with `ad` (undefined: no ad), counting the requests. */
export class FakeWritingVideoAdRepository implements WritingVideoAdRepository {
  requests = 0;
  gate: Promise<void> | undefined;

  /**
   * Passing undefined selects the default ad, as leaving the argument out does. For no ad, set
   * `ad` to undefined after construction.
   */
  constructor(public ad: WritingVideoAd | undefined = new WritingVideoAd('2', 'http://cdn.test/ad.webm', 'Kirtan')) {}

  async getWritingVideoAd(): Promise<WritingVideoAd | undefined> {
    this.requests += 1;
    if (this.gate) await this.gate;
    // `ad` is read once the gate has opened, so a change made while the request waits shows in the
    // answer.
    return this.ad;
  }
}
