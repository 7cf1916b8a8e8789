/** Argument of "/tag": the tag whose songs to list. */
export class TagDetailRouteArgs {
  constructor(
    readonly id: string,
    /** The screen's title. */
    readonly name: string,
    /** The tag's picture as the API sent it. */
    readonly imageUrl?: string,
  ) {}
}
