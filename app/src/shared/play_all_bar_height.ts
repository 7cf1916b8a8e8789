/** The play-all bar's height; the song rows' placeholder keeps the same place for it. */
export const playAllBarHeight = 64;
