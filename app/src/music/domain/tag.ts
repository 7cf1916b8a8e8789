/** A tag card. `imageUrl` is a URL the page can load: a path on the API's host is resolved against it. */
export interface TagProps {
  readonly id: string;
  readonly name: string;
  readonly imageUrl?: string;
}

export class Tag implements TagProps {
  readonly id: string;
  readonly name: string;
  declare readonly imageUrl?: string;

  constructor(p: TagProps) {
    this.id = p.id;
    this.name = p.name;
    if (p.imageUrl !== undefined) this.imageUrl = p.imageUrl;
    Object.freeze(this);
  }
}
