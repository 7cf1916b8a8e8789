/** A singer ("singer" on the wire). Compares by value over id, name and photoUrl. */
export interface ArtistProps {
  readonly id: string;
  readonly name: string;
  readonly photoUrl?: string;
}

export class Artist implements ArtistProps {
  readonly id: string;
  readonly name: string;
  declare readonly photoUrl?: string;

  constructor(p: ArtistProps) {
    this.id = p.id;
    this.name = p.name;
    if (p.photoUrl !== undefined) this.photoUrl = p.photoUrl;
    Object.freeze(this);
  }
}
