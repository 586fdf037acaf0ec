// Diagnostic only: the timeline of one cold start, card tapped as soon as it can be.
import demo from '../src/catalogue/demo-catalogue.json';
import { plantEmbedded } from '../e2e/catalogue';
import { launchChromium } from '../tools/bench/chromium';
import { localStreams } from '../tools/bench/streams';
import { startStreamServer } from '../tools/streams/server';
import { freshPage } from '../tools/bench/zap';
import { startMarks } from '../tools/bench/pageScripts';
import { armTap, valueOnPage } from '../tools/bench/quietPage';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/**
 * Serves a built app directory and a local HLS stream, then loads the app n times, one page per
 * round, and prints one JSON line for each load. A round arms the tap before it navigates, waits
 * for the tap and then for the page's frame mark, and only then reads the browser's navigation,
 * resource and paint entries with the marks and the tap time.
 */
async function main() {
  const dir = process.argv[2];
  // Only a missing count falls back to 5. Text that is no number gives NaN, and since i < NaN is
  // false, no round runs.
  const n = Number(process.argv[3] ?? 5);
  const temp = await mkdtemp(path.join(os.tmpdir(), 'diag-'));
  const browser = await launchChromium();
  const streams = await localStreams(['hls-ts'], temp);
  // Swapping the address in the serialised text reaches links at any depth and leaves the imported
  // object as it was.
  const catalogue = JSON.parse(JSON.stringify(demo).replaceAll('http://127.0.0.1:8090', streams.url));
  const app = await startStreamServer({ root: dir, fallbacks: [], mounts: [] });
  for (let i = 0; i < n; i++) {
    // The listener captures on document, so it notes the time before handlers deeper in the page
    // run.
    const page = await freshPage(browser, [plantEmbedded(catalogue), { content: startMarks(['splash', 'home', 'card-GEO NEWS']) }, { content: `document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true)` }]);
    const tap = await armTap(page, 'card-GEO NEWS', 60000);
    await page.goto(app.url);
    await tap.tapped;
    await valueOnPage<number>(page, 'window.__marks.frame', 60000);
    const t = await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource').map(e => [e.name.replace(/^.*\\//,'').slice(0,28), Math.round(e.startTime), Math.round(e.responseEnd)]);
      const paints = performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)]);
      const lt = performance.getEntriesByType('longtask').map(l=>[Math.round(l.startTime), Math.round(l.duration)]);
      return { dcl: Math.round(nav.domContentLoadedEventEnd), marks: Object.fromEntries(Object.entries(window.__marks).map(([k,v])=>[k,Math.round(v)])), tap: Math.round(window.__tap), paints, res };
    })()`);
    console.log(JSON.stringify(t));
    await page.close();
  }
  await app.stop(); await streams.stop(); await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
