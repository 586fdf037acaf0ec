/**
 * `text` cut to at most `max` characters by taking out its middle: links of one host
 * share their start, and the end (the path, the file) is what tells them apart.
 */
export function shortenMiddle(text: string, max: number): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  const kept = max - 1;
  const head = Math.floor(kept * 0.3);
  return `${chars.slice(0, head).join('')}…${chars.slice(chars.length - (kept - head)).join('')}`;
}
