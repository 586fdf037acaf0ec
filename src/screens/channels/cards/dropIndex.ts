/**
 * The place a card dragged `shift` px from place `from` lands on, in a row of `count`
 * cards set `pitch` px apart (a card's width and the gap): past half a pitch, the next.
 */
export function dropIndex(from: number, shift: number, pitch: number, count: number): number {
  const to = from + Math.round(shift / pitch);
  return Math.max(0, Math.min(count - 1, to));
}
