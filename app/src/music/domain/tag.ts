/** A tag card. `imageUrl` is the picture exactly as the API sent it (never resolved). */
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
