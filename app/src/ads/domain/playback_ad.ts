import { token } from '../../core/di/service_locator';

export type PlaybackAdType = 'audio' | 'video';

export interface PlaybackAdProps {
  readonly id: string;
  readonly type: PlaybackAdType;
  readonly mediaUrl: string;
  readonly link?: string;
  readonly title?: string;
  /** Only audio ads have a cover. */
  readonly audioCoverUrl?: string;
}

/** A pre-roll ad; compares by value over all its fields. */
export class PlaybackAd implements PlaybackAdProps {
  readonly id: string;
  readonly type: PlaybackAdType;
  readonly mediaUrl: string;
  // Declared only, so that an absent optional is no key at all.
  declare readonly link?: string;
  declare readonly title?: string;
  declare readonly audioCoverUrl?: string;

  constructor(p: PlaybackAdProps) {
    this.id = p.id;
    this.type = p.type;
    this.mediaUrl = p.mediaUrl;
    // Absent optionals stay absent keys so that value comparison treats them alike.
    if (p.link !== undefined) this.link = p.link;
    if (p.title !== undefined) this.title = p.title;
    if (p.audioCoverUrl !== undefined) this.audioCoverUrl = p.audioCoverUrl;
  }
}

/** Whether a pre-roll ad plays, and which. */
export class AdDecision {
  constructor(
    readonly shouldPlay: boolean,
    readonly ad?: PlaybackAd,
  ) {}

  static readonly none = new AdDecision(false);
}

export interface AdDecisionRepository {
  /** Never fails: any failure is the no-ad decision. */
  /**
   * A decision known without asking the server (too few songs since the last ad) comes as a
   * plain value, so that a song's start need not wait a turn of the event loop for it.
   */
  getPreRollDecision(isForeground: boolean, songsSinceLastAd: number): AdDecision | Promise<AdDecision>;
}

export const AdDecisionRepositoryToken = token<AdDecisionRepository>('AdDecisionRepository');
