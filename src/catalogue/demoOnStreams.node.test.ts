// The embedded catalogue a first start stores, with the local streams moved or not.
import { settings, type Settings } from '../settings';
import { memoryBackend } from './keyValueBackend';
import { openCatalogueStore } from './openStore';

/**
 * With a Firebase project or an emulator host set, the Firestore store would be opened instead of
 * the embedded one.
 */
const embedded: Settings = { ...settings, firebase: undefined, firestoreEmulatorHost: undefined };

/**
 * A fresh memory backend for each call makes it a first start. On a shared one the second store
 * would load the links already stored and ignore its own `localStreams`.
 */
async function newsLinks(localStreams: string | undefined) {
  const store = await openCatalogueStore(
    { ...embedded, localStreams },
    { backend: memoryBackend() },
  );
  const [news, sports] = await Promise.all([
    store.getDocument('Youtube', 'News'),
    store.getDocument('Youtube', 'Sports'),
  ]);
  return { news: news.data ?? {}, sports: sports.data ?? {} };
}

test.each([
  [undefined, 'http://127.0.0.1:8090'],
  ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
  ['http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
  ['http://10.0.2.2:9123/', 'http://10.0.2.2:9123'],
])('with local streams at %s the demo stream links name %s', async (localStreams, origin) => {
  const { news, sports } = await newsLinks(localStreams);
  expect(news).toMatchObject({
    GEO: `${origin}/live/hls-ts/index.m3u8`,
    NBC: `${origin}/live/hls-fmp4/index.m3u8`,
    SKY: `${origin}/live/dash/manifest.mpd`,
    PTVWORLD: `${origin}/live/master.m3u8`,
  });
  // Links elsewhere are left as they are.
  const unmoved = await newsLinks(undefined);
  // Comparing with an unmoved store avoids repeating the outside links here.
  expect(sports).toEqual(unmoved.sports);
  expect(news.ARY).toBe(unmoved.news.ARY);
});
