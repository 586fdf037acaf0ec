import { shortenMiddle } from './shortenMiddle';

// As many characters as an editor card's one line shows at the link's size.
const VALUE_CHARS = 13;

/** The link as its editor card shows it: one line, the middle taken out of a long one. */
export function shownLink(value: string): string {
  return shortenMiddle(value, VALUE_CHARS);
}
