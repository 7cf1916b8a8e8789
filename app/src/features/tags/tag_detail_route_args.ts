import type { Tag } from '../../music/domain/tag';

/** Arguments of "/tag": the tag whose songs are listed. */
export class TagDetailRouteArgs {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The tag's picture URL as the API sent it. */
    readonly imageUrl?: string,
  ) {}

  static fromTag(tag: Tag): TagDetailRouteArgs {
    return new TagDetailRouteArgs(tag.id, tag.name, tag.imageUrl);
  }
}
