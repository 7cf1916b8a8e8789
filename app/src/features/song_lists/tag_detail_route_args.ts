/** Argument of "/tag": the tag whose songs to list. */
export class TagDetailRouteArgs {
  constructor(
    readonly id: string,
    /** The screen's title. */
    readonly name: string,
    /** The tag's picture, as the decoded tag has it. */
    readonly imageUrl?: string,
  ) {}
}
