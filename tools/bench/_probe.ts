/*
 * Times four openings of a web build, from navigation to the first frame of one channel, and
 * prints each round's figures. The build's folder comes from the command line and is served
 * locally, as is the stream its catalogue points to. Each round gets a new page, while the browser
 * and both servers are shared and stopped after the last.
 */
import { launchChromium } from './chromium';
import { startMarks } from './pageScripts';
import { freshPage } from './zap';
import { startStreamServer } from '../streams/server';
import { localStreams } from './streams';
import { plantEmbedded } from '../../e2e/catalogue';
import demo from '../../src/catalogue/demo-catalogue.json';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
(async () => {
  const dir = process.argv[2];
  const browser = await launchChromium();
  const streams = await localStreams(['hls-ts'], process.env.TMPDIR + '/probe');
  // Replacing in the serialized text reaches links at any depth, and parsing it again leaves the
  // imported demo untouched. The streams must already run, since their URL is known only then.
  const cat = JSON.parse(JSON.stringify(demo).replaceAll('http://127.0.0.1:8090', streams.url)) as CatalogueFile;
  const server = await startStreamServer({ root: dir, fallbacks: [], mounts: [] });
  for (let i = 0; i < 4; i++) {
    const page = await freshPage(browser, [plantEmbedded(cat), { content: startMarks(['splash', 'home', 'player-live']) }]);
    const reqs: string[] = [];
    page.on('requestfinished', (r) => { const t = r.timing(); reqs.push(`${new URL(r.url()).pathname.slice(-40)} start ${Math.round(t.startTime - (0))} end ${Math.round(t.responseEnd)}`); });
    const t0 = Date.now();
    await page.goto(server.url);
    await page.click('[data-testid="card-GEO NEWS"]', { timeout: 60000 });
    await page.waitForFunction('window.__marks.frame !== undefined', undefined, { timeout: 60000 });
    const marks = await page.evaluate('window.__marks');
    // Times are milliseconds since the page's navigation began; a name is cut to its last path
    // segment, so "/a/b.js?v=1" prints as "b.js?v=1".
    const nav = await page.evaluate('JSON.stringify(performance.getEntriesByType("resource").map(e => [e.name.split("/").pop().slice(0,30), Math.round(e.startTime), Math.round(e.responseEnd)]))');
    const lp = await page.evaluate('JSON.stringify(performance.getEntriesByType("mark").map(m => [m.name, Math.round(m.startTime)]))');
    // The last number is Node's clock, read after the evaluate calls, so it includes their round
    // trips too.
    console.log(i, JSON.stringify(marks), '\n ', nav, '\n ', lp, Date.now() - t0);
    await page.close();
  }
  await server.stop(); await streams.stop(); await browser.close();
})();
