import { settings, type Settings } from '../settings';

/**
 * Percent-encodes a chat message for the "text" query value: letters, digits and
 * "." stay; every other character becomes its UTF-8 bytes as %XX (space %20, line
 * break %0A, "=" %3D, ":" %3A).
 */
export function encodeChatText(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9.]$/.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

export const SUPPORT_MESSAGE = [
  'KorlaviLiveTv Support',
  '='.repeat(17),
  'Full Name: ',
  'Country: ',
  'Message: ',
].join('\n');

export const BUG_REPORT_MESSAGE = [
  'KorlaviLiveTv Bug Report',
  '='.repeat(20),
  'Full Name: ',
  'Country: ',
  'Bug Details: ',
  '...',
  'Please send us the screenshot of bug',
].join('\n');

/** The support chat address with a prefilled message. */
export function supportChatAddress(message: string, s: Settings = settings): string {
  return `${s.supportChat}?text=${encodeChatText(message)}`;
}

/** An address without its scheme: "https://host/path" gives "host/path". */
export function withoutScheme(address: string): string {
  return address.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
}

/** The eight lines shared by "Share it with friends"; no line break after the last. */
export function shareText(s: Settings = settings): string {
  return [
    'Korlavi Live TV \u{1F525}',
    "Korlavi's best app for watching live stream. Enjoy watching Live News Updates and Sports. \u2728",
    'Watch PSL Live \u{1F534} on this app \u2728',
    'Get the app now',
    `\u{1F4F1} ${withoutScheme(s.storeListing)}`,
    'Available for iOS, Web, Windows and Chromebook',
    `\u{1F310} ${s.productWebSite}`,
    // U+2764 alone: no variation selector after it.
    'Sharing is Caring \u2764',
  ].join('\n');
}

export const DISCLAIMER_TITLE = 'Disclaimer';
export const DISCLAIMER_MESSAGE =
  'Korlavi Live TV does not claim the ownership of TV channels live broadcasted at Korlavi Live TV. The Source of all content used in this app is original and is not modified or altered. Korlavi Live TV credits all the channels broadcasted on this app.';
export const LEARN_MORE = 'Learn more';

export const COPIED_TITLE = 'Copied';
export const COPIED_MESSAGE = 'Share text copied to the clipboard';

/** Whether a typed text opens the admin area: exactly the key, and only a non-empty one. */
export function keyAccepted(typed: string, key: string | undefined): boolean {
  return key !== undefined && key !== '' && typed === key;
}
