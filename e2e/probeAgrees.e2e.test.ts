// The link checker against the web player, in the browser: for each stream form and
// fault route the local streams serve, the verdict the admin area's health shows
// (the probe run in the page, asking this browser what it decodes) leads to what a
// viewer of the same link meets in the player: a picture, "cannot be played in this
// browser", or "not responding".
import type { Page } from 'playwright-core';

import type { CatalogueFile } from '../src/catalogue/catalogueFile';
import { outcomeOf, VERDICT_WORDS, type ViewerOutcome } from '../src/catalogue/probe/verdict';
import { settings } from '../src/settings';
import { DEFAULT_PORT } from '../tools/streams/paths';
import { DEMO, plantEmbedded } from './catalogue';
import {
  describeInBrowserWithStreams,
  openApp,
  STREAMS_URL,
  streamsSuite,
  waitForHome,
} from './harness';

const SHOWN_VIDEO = '[data-testid="live-video-host"] video[data-testid="live-video"]';
const UNPLAYABLE = 'This channel cannot be played in this browser.';
const ADMIN_KEY = String(DEMO.Admin.Credentials.KEY);

/** Each route on a News field of its own, for the editor to check them all at once. */
const ROUTES: [field: string, path: string, outcome: ViewerOutcome][] = [
  ['DUNYA', '/live/hls-ts/index.m3u8', 'plays'],
  ['EXPRESS', '/live/dash/manifest.mpd', 'plays'],
  ['PTVWORLD', '/fault/multi-period/live/dash/manifest.mpd', 'plays'],
  ['PTVNEWS', '/fault/window-gone/live/hls-ts/index.m3u8', 'plays'],
  ['SKY', '/fault/rendition-404/master.m3u8', 'plays'],
  ['NBC', '/fault/hevc-or-avc/master.m3u8', 'plays'],
  ['GEO', '/fault/key-403/live/hls-ts/index.m3u8', 'cannot-play'],
  ['ARY', '/fault/hevc/master.m3u8', 'cannot-play'],
  // The web player repackages MPEG-TS segments, in DASH as in HLS.
  ['SAMAA', '/fault/ts-dash/manifest.mpd', 'plays'],
  ['AAJ', '/fault/flv.mpd', 'cannot-play'],
  ['BOL', '/fault/no-cors/live/hls-ts/index.m3u8', 'cannot-play'],
  ['NEWS92', '/fault/403.m3u8', 'cannot-play'],
  ['GNN', '/fault/404.mpd', 'not-responding'],
  ['HUM', '/fault/dead-segments.m3u8', 'not-responding'],
  ['DAWN', '/fault/not-a-playlist.m3u8', 'not-responding'],
];

function catalogue(links: Record<string, string>): CatalogueFile {
  const file: CatalogueFile = JSON.parse(
    JSON.stringify(DEMO).replaceAll(`http://127.0.0.1:${DEFAULT_PORT}`, STREAMS_URL),
  );
  Object.assign(file.Youtube.News, links);
  return file;
}

const WORDS_STATE = new Map(
  Object.entries(VERDICT_WORDS).map(([state, words]) => [
    words,
    state as keyof typeof VERDICT_WORDS,
  ]),
);

describeInBrowserWithStreams('the link checker and the web player agree', () => {
  const suite = streamsSuite(['hls-ts', 'dash']);

  async function appWith(links: Record<string, string>) {
    const context = await suite.newContext({ viewport: { width: 400, height: 800 } });
    await context.route(`${settings.thumbnailBase}/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript(plantEmbedded(catalogue(links)));
    const app = await openApp(context, suite.appUrl);
    await waitForHome(app.page);
    return app;
  }

  /** The verdict every card of the News editor settles on. */
  async function verdicts(page: Page): Promise<Record<string, { words: string; detail: string }>> {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-admin').click();
    await page.getByTestId('key-input').pressSequentially(ADMIN_KEY);
    await page.getByTestId('admin-row-News').click({ timeout: 20_000 });
    await page.getByTestId('editor-News').waitFor({ state: 'visible', timeout: 20_000 });
    const fields = ROUTES.map(([field]) => field);
    const read = () =>
      page.evaluate(
        (ids) =>
          Object.fromEntries(
            ids.map((id) => {
              const text = (part: string) =>
                document.querySelector(`[data-testid="admin-health-${id}-${part}"]`)?.textContent ??
                '';
              return [id, { words: text('words'), detail: text('detail') }];
            }),
          ),
        fields,
      );
    const deadline = Date.now() + 40_000;
    let shown = await read();
    while (
      Object.values(shown).some((v) => v.words === '' || v.words === 'Checking…') &&
      Date.now() < deadline
    ) {
      await page.waitForTimeout(250);
      shown = await read();
    }
    return shown;
  }

  /**
   * What a viewer of GEO NEWS meets: a picture that moves, or the line that it cannot
   * be played here; failing both, the line that it is not responding.
   */
  async function watched(page: Page): Promise<ViewerOutcome | 'nothing'> {
    await page.getByTestId('card-GEO NEWS').click();
    const look = () =>
      page.evaluate(
        ([selector, unplayable]): ViewerOutcome | 'nothing' => {
          const video = document.querySelector(selector) as HTMLVideoElement | null;
          if ((video?.currentTime ?? 0) > 2) return 'plays';
          if (document.body.innerText.includes(unplayable)) return 'cannot-play';
          if (document.querySelector('[data-testid="live-not-responding"]'))
            return 'not-responding';
          return 'nothing';
        },
        [SHOWN_VIDEO, UNPLAYABLE] as const,
      );
    // A slow host's first picture may come after the line (about 10 s in) has shown.
    const deadline = Date.now() + 30_000;
    let seen = await look();
    while (seen !== 'plays' && seen !== 'cannot-play' && Date.now() < deadline) {
      await page.waitForTimeout(250);
      seen = await look();
    }
    return seen;
  }

  it('for every route the verdict leads to what the player does', async () => {
    // Slow, not too slow to play: every answer waits 1.6 s.
    suite.faults.setSlowDelay(1600);
    const checker = await appWith(
      Object.fromEntries(ROUTES.map(([field, p]) => [field, `${STREAMS_URL}${p}`])),
    );
    const shown = await verdicts(checker.page);
    const players = await Promise.all(
      ROUTES.map(async ([, p]) => {
        const viewer = await appWith({ GEO: `${STREAMS_URL}${p}` });
        return watched(viewer.page);
      }),
    );
    const rows = ROUTES.map(([field, p, expected], i) => {
      const { words, detail } = shown[field]!;
      const state = WORDS_STATE.get(words);
      return {
        route: p,
        verdict: detail === '' ? words : `${words}: ${detail}`,
        checker: state === undefined ? 'unknown words' : outcomeOf({ state, words, detail }),
        player: players[i],
        expected,
      };
    });
    // The whole table in one comparison, so a failure shows every row.
    expect(
      rows.map(({ route, verdict, checker, player }) => ({ route, verdict, checker, player })),
    ).toEqual(
      rows.map(({ route, verdict, expected }) => ({
        route,
        verdict,
        checker: expected,
        player: expected,
      })),
    );
    expect(Object.fromEntries(rows.map((r) => [r.route, r.verdict]))).toEqual({
      '/live/hls-ts/index.m3u8': 'Playing',
      '/live/dash/manifest.mpd': 'Playing',
      '/fault/multi-period/live/dash/manifest.mpd': 'Playing',
      '/fault/window-gone/live/hls-ts/index.m3u8': expect.stringMatching(/^Slow: 3\.\d s$/),
      '/fault/rendition-404/master.m3u8':
        'Playing, renditions fail: 1 of 2: missing/index.m3u8 rendition HTTP 404',
      '/fault/hevc-or-avc/master.m3u8': 'Playing',
      '/fault/key-403/live/hls-ts/index.m3u8': 'Dead: key HTTP 403',
      '/fault/hevc/master.m3u8': "Can't play on the web: codec hvc1.1.6.L93.B0",
      '/fault/ts-dash/manifest.mpd': 'Playing',
      '/fault/flv.mpd': "Can't play on the web: container video/x-flv",
      '/fault/no-cors/live/hls-ts/index.m3u8': "Can't play on the web: CORS",
      '/fault/403.m3u8': 'Dead: playlist HTTP 403',
      '/fault/404.mpd': 'Dead: manifest HTTP 404',
      '/fault/dead-segments.m3u8': 'Dead: segment HTTP 404',
      '/fault/not-a-playlist.m3u8': 'Dead: not a playlist',
    });
    expect(checker.pageErrors).toEqual([]);
  }, 180_000);
});
