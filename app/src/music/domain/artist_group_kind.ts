/** Which endpoints and favourite list a singer/group screen works with. */
export const ArtistGroupKind = {
  artist: 'artist',
  group: 'group',
} as const;
export type ArtistGroupKind = (typeof ArtistGroupKind)[keyof typeof ArtistGroupKind];
