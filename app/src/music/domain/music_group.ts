/** A group of singers ("group" / "stuvi_group" on the wire). Compares by value. */
export interface MusicGroupProps {
  readonly id: string;
  readonly name: string;
  readonly photoUrl?: string;
}

export class MusicGroup implements MusicGroupProps {
  readonly id: string;
  readonly name: string;
  declare readonly photoUrl?: string;

  constructor(p: MusicGroupProps) {
    this.id = p.id;
    this.name = p.name;
    if (p.photoUrl !== undefined) this.photoUrl = p.photoUrl;
    Object.freeze(this);
  }
}
