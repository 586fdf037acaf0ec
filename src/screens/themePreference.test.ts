/*
 * Runs the theme preference against an in-memory store and checks both the answer and the exact
 * log of writes and removals. A stored value takes three entries: an index under darktheme, which
 * names a content key and a type key that carry a time in seconds.
 */
import { memoryPreferences } from '../platform/preferences/memoryPreferences';
import { isDarkTheme, loadPreference, nowSeconds } from './themePreference';

const NOW = 1_766_000_000;
/**
 * For 5 this names content5darktheme and type5darktheme.
 */
const index = (s: number) =>
  JSON.stringify({ content: `content${s}darktheme`, type: `type${s}darktheme` });
const stored = (value: string, s = 1_700_000_000, type = 'String') => ({
  darktheme: index(s),
  [`content${s}darktheme`]: value,
  [`type${s}darktheme`]: type,
});
/**
 * The log is compared in order: the index is written first, then the value, then its type.
 */
const rewrite = [
  `write darktheme=${index(NOW)}`,
  `write content${NOW}darktheme=true`,
  `write type${NOW}darktheme=String`,
];

/**
 * Gives writes that may still be pending after the answer ten microtask turns to finish.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('isDarkTheme', () => {
  it.each([
    ['an empty store', {}, 'true', rewrite],
    ['a stored "true"', stored('true'), 'true', []],
    ['a stored "false"', stored('false'), 'false', []],
    ['another value', stored('maybe'), 'true', rewrite],
    ['a type other than String', stored('false', 1_700_000_000, 'bool'), 'true', rewrite],
    ['an index naming missing entries', { darktheme: index(5) }, 'true', rewrite],
    [
      'an expired entry',
      { ...stored('false', 42), darkthemeExpiredAt: String(NOW - 1) },
      'true',
      [
        'remove darktheme',
        'remove content42darktheme',
        'remove type42darktheme',
        'remove darkthemeExpiredAt',
        ...rewrite,
      ],
    ],
    [
      'an entry not yet expired',
      { ...stored('false'), darkthemeExpiredAt: String(NOW + 60) },
      'false',
      [],
    ],
  ])('with %s', async (_case, initial, darkTheme, writes) => {
    const { store, log } = memoryPreferences(initial);
    const answer = await isDarkTheme(store, NOW);
    await settle();
    // The answer is the text 'true' or 'false', not a boolean.
    expect(answer).toBe(darkTheme);
    expect(log).toEqual(writes);
  });

  it('leaves earlier entries in place when it writes', async () => {
    const { store, entries } = memoryPreferences(stored('other', 7));
    await isDarkTheme(store, NOW);
    await settle();
    // The time in the key keeps the old value, written at 7, apart from the new one; only the
    // index moves on.
    expect(entries.get('content7darktheme')).toBe('other');
    expect(entries.get('darktheme')).toBe(index(NOW));
  });

  it('fails on an index that is not a JSON object, writing nothing', async () => {
    // The last two are valid JSON, so parsing alone would not reject them.
    for (const bad of ['not json', '"text"', '[1]']) {
      const { store, log } = memoryPreferences({ darktheme: bad });
      await expect(isDarkTheme(store, NOW)).rejects.toThrow();
      expect(log).toEqual([]);
    }
  });
});

describe('loadPreference', () => {
  it('yields nothing without an index', async () => {
    expect(await loadPreference(memoryPreferences().store, NOW)).toBeUndefined();
  });
});

it('counts time in whole seconds, rounded to the nearest', () => {
  // 1.499 seconds rounds down to 1, and exactly 1.5 rounds up to 2.
  expect(nowSeconds(1_499)).toBe(1);
  expect(nowSeconds(1_500)).toBe(2);
});
