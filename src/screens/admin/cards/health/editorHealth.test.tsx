// Link health in an open editor, probed from the device against a real local stream
// server: the state each card shows, a changed link checked again, the refresh
// control, and how many requests a stream host sees at once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_CATALOGUE } from '../../../../catalogue/embeddedStore';
import { FORM_PATHS } from '../../../../../tools/streams/forms';
import { startStreamServer, type StreamServer } from '../../../../../tools/streams/server';
import { memoryStore, renderPage } from '../../testSupport';
import { NewsAdmin } from '../editors';
import { PROBES_AT_ONCE } from './useLinkHealth';

jest.mock('../../../../platform/http', () =>
  jest.requireActual('../../../../../test/nodeHttpFetch'),
);

// Several settled states per test, on a machine that may be busy.
jest.setTimeout(60_000);

const VIDEO_ID = 'dQw4w9WgXcQ';
const NEWS_FIELDS = Object.keys(DEMO_CATALOGUE.Youtube.News);

let dir: string;
let streams: StreamServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'editor-health-'));
  streams = await startStreamServer({ port: 0, root: dir, fallbacks: [] });
});

afterAll(async () => {
  await streams.stop();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => streams.faults.reset());

/** Every News link a video id, then `links` on top. */
function newsWith(links: Record<string, string>) {
  const News = Object.fromEntries(NEWS_FIELDS.map((field) => [field, VIDEO_ID]));
  return memoryStore({ Youtube: { ...DEMO_CATALOGUE.Youtube, News: { ...News, ...links } } });
}

function shown(field: string): string {
  const words = screen.getByTestId(`admin-health-${field}-words`).props.children;
  const detail = screen.queryByTestId(`admin-health-${field}-detail`)?.props.children;
  return detail === undefined ? String(words) : `${words}: ${detail}`;
}

async function settled(expected: Record<string, string>) {
  await waitFor(
    () =>
      expect(Object.fromEntries(Object.keys(expected).map((f) => [f, shown(f)]))).toEqual(expected),
    { timeout: 20_000 },
  );
}

const forms = (p: string) => `${streams.url}/fault/forms/${p}`;
// A healthy stream plays; on a machine busy with other suites its check can pass the
// slow mark (3 s) of real time. Slow itself is the slow host's case (SKY).
const PLAYS = expect.stringMatching(/^(Playing|Slow: \d+\.\d s)$/);

test('each card shows its link state in words, a changed link is checked again', async () => {
  // The manifest and its segment each wait: 3.4 s in all.
  streams.faults.setSlowDelay(1700);
  const store = newsWith({
    GEO: forms(FORM_PATHS.hlsMultivariant),
    NBC: forms(FORM_PATHS.dashSegmentList),
    ARY: `${streams.url}/fault/404.m3u8`,
    BOL: `${streams.url}/fault/not-a-playlist.m3u8`,
    DAWN: `${streams.url}/fault/dead-segments.mpd`,
    SKY: `${streams.url}/fault/slow/fault/forms/${FORM_PATHS.dashTimeline}`,
    HUM: 'not an id',
    SAMAA: '',
    // pasted with white space around them
    GNN: ` ${forms(FORM_PATHS.dashNumberedLive)}\u00a0`,
    EXPRESS: `\t${VIDEO_ID} `,
  });
  renderPage(<NewsAdmin collection={{ store, name: 'Youtube' }} />);
  // The slow host's card: its check outlasts the first draw even on a busy machine.
  await waitFor(() => expect(shown('SKY')).toBe('Checking…'), { timeout: 3000 });
  await settled({
    GEO: 'Playing, renditions fail: 1 of 2: v2/prog.m3u8 rendition no answer',
    NBC: PLAYS,
    ARY: 'Dead: playlist HTTP 404',
    BOL: 'Dead: not a playlist',
    DAWN: 'Dead: segment HTTP 404',
    SKY: expect.stringMatching(/^Slow: \d+\.\d s$/),
    HUM: 'Not a video id',
    SAMAA: 'Link fault: empty',
    GNN: PLAYS,
    EXPRESS: 'Video id',
    AAJ: 'Video id',
  });
  expect(screen.getByLabelText('Link: Dead, playlist HTTP 404')).toBeTruthy();
  // The card shows the link as stored.
  expect(screen.getByTestId('admin-value-EXPRESS').props.children).toBe(`\t${VIDEO_ID} `);

  await act(() => store.updateField('Youtube', 'News', 'ARY', forms(FORM_PATHS.dashNestedBaseUrl)));
  await settled({ ARY: 'Playing', BOL: 'Dead: not a playlist' });
});

test('the refresh control checks every link again', async () => {
  const store = newsWith({
    GEO: `${streams.url}/fault/outage/fault/forms/${FORM_PATHS.dashTimeline}`,
  });
  renderPage(<NewsAdmin collection={{ store, name: 'Youtube' }} />);
  await settled({ GEO: 'Playing' });
  streams.faults.startOutage(60_000);
  fireEvent.press(screen.getByLabelText('Check links again'));
  await settled({ GEO: 'Dead: manifest HTTP 503' });
});

test(`a stream host sees at most ${PROBES_AT_ONCE} requests at once`, async () => {
  let open = 0;
  let most = 0;
  // Each answer is held long enough for requests sent without a limit to overlap.
  const host: Server = createServer((_req, res) => {
    most = Math.max(most, ++open);
    setTimeout(() => {
      open--;
      res.writeHead(404).end();
    }, 600);
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  try {
    const store = newsWith(
      Object.fromEntries(NEWS_FIELDS.map((field) => [field, `${url}/${field}.m3u8`])),
    );
    renderPage(<NewsAdmin collection={{ store, name: 'Youtube' }} />);
    await settled(
      Object.fromEntries(NEWS_FIELDS.map((field) => [field, 'Dead: playlist HTTP 404'])),
    );
    expect(most).toBe(PROBES_AT_ONCE);
  } finally {
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
  }
});
