/** A list asks for its next page once the end is this close (CSS pixels). */
const nearEndDistance = 300;

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * True when what is left to scroll is at most `distance`. A list too short to scroll has
 * nothing left to scroll but was never scrolled either: the caller only asks on scroll events.
 */
export function isNearEnd(m: ScrollMetrics, distance = nearEndDistance): boolean {
  const maxScroll = m.scrollHeight - m.clientHeight;
  return maxScroll - m.scrollTop <= distance;
}
