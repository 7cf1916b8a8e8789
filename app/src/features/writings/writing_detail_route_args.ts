import type { StuviWriting } from '../../writings/domain/stuvi_writing';

/** Arguments of "/writing-detail": the writing to show, already decoded by the list. */
export class WritingDetailRouteArgs {
  constructor(readonly writing: StuviWriting) {}
}
