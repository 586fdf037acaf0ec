/*
 * Pins the exact strings the menu hands out and the rule for the admin key. Addresses that appear
 * in expected texts are set on a copy of the settings, so the results do not depend on the
 * configured ones.
 */
import { settings } from '../settings';
import {
  BUG_REPORT_MESSAGE,
  encodeChatText,
  keyAccepted,
  shareText,
  SUPPORT_MESSAGE,
  supportChatAddress,
} from './menuTexts';

describe('chat text encoding', () => {
  // The row of punctuation sets this encoder apart from encodeURIComponent, which leaves those
  // characters as they are. The last row covers characters of several UTF-8 bytes: é gives two,
  // the heart three.
  it.each([
    [' ', '%20'],
    ['\n', '%0A'],
    ['=', '%3D'],
    [':', '%3A'],
    ['Az09.', 'Az09.'],
    ["-_~!*()'", '%2D%5F%7E%21%2A%28%29%27'],
    ['?&#+%/', '%3F%26%23%2B%25%2F'],
    ['é❤', '%C3%A9%E2%9D%A4'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeChatText(text)).toBe(encoded);
  });

  it('builds the two chat addresses exactly', () => {
    const s = { ...settings, supportChat: 'https://chat.example/921234' };
    // The 17 "=" signs become 17 times %3D, and the space after each colon survives as %20 before
    // the line break.
    expect(supportChatAddress(SUPPORT_MESSAGE, s)).toBe(
      'https://chat.example/921234?text=KorlaviLiveTv%20Support%0A' +
        '%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D' +
        '%0AFull%20Name%3A%20%0ACountry%3A%20%0AMessage%3A%20',
    );
    expect(supportChatAddress(BUG_REPORT_MESSAGE, s)).toBe(
      'https://chat.example/921234?text=KorlaviLiveTv%20Bug%20Report%0A' +
        '%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D%3D' +
        '%0AFull%20Name%3A%20%0ACountry%3A%20%0ABug%20Details%3A%20%0A...%0A' +
        'Please%20send%20us%20the%20screenshot%20of%20bug',
    );
  });
});

describe('share text', () => {
  it('is the eight lines byte for byte, without a trailing line break', () => {
    const text = shareText({
      ...settings,
      storeListing: 'https://store.example/store/apps/details?id=tv.korlavi.live',
      productWebSite: 'https://korlavi.example',
    });
    // The store address loses its scheme, while the web site's address keeps it.
    const expected =
      'Korlavi Live TV 🔥\n' +
      "Korlavi's best app for watching live stream. Enjoy watching Live News Updates and Sports. ✨\n" +
      'Watch PSL Live 🔴 on this app ✨\n' +
      'Get the app now\n' +
      '📱 store.example/store/apps/details?id=tv.korlavi.live\n' +
      'Available for iOS, Web, Windows and Chromebook\n' +
      '🌐 https://korlavi.example\n' +
      'Sharing is Caring ❤';
    expect(Buffer.from(text, 'utf8').equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(text.split('\n')).toHaveLength(8);
    expect(text.endsWith('Caring \u2764')).toBe(true);
    // U+FE0F is an invisible variation selector that can follow a heart, so a stray one would be
    // hard to see in the text.
    expect(text).not.toContain('\uFE0F');
  });
});

describe('admin key check', () => {
  // An empty or undefined key accepts nothing, even where the typed text equals it: '' against ''
  // is false. Otherwise the match is exact, including case.
  it.each([
    ['s3cret', 's3cret', true],
    ['s3cret!', 's3cret', false],
    ['xs3cret', 's3cret', false],
    ['S3CRET', 's3cret', false],
    ['', '', false],
    ['anything', '', false],
    ['', undefined, false],
  ] as const)('typed %p with key %p: %p', (typed, key, accepted) => {
    expect(keyAccepted(typed, key)).toBe(accepted);
  });
});
