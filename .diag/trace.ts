// Diagnostic only: a cold start's main-thread time by source file, in phases.
import demo from '../src/catalogue/demo-catalogue.json';
import { plantEmbedded } from '../e2e/catalogue';
import { launchChromium } from '../tools/bench/chromium';
import { localStreams } from '../tools/bench/streams';
import { startStreamServer } from '../tools/streams/server';
import { freshPage } from '../tools/bench/zap';
import { startMarks } from '../tools/bench/pageScripts';
import { armTap, valueOnPage } from '../tools/bench/quietPage';
import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

/**
 * Loads the app twice under Chromium tracing and charges the second load's CPU profile samples to
 * source files through source maps. Trace events supply the phase boundaries, and the profile
 * chunks supply call nodes and timed samples that are placed on the same microsecond clock. Each
 * sample is then assigned to the phase it starts in, labelled by its original source, summed by
 * package or file, and printed as the 14 largest entries of that phase.
 */
type Node = { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }; parent?: number; children?: number[] };

async function main() {
  const dir = process.argv[2];
  const temp = await mkdtemp(path.join(os.tmpdir(), 'diag-'));
  const browser = await launchChromium();
  const streams = await localStreams(['hls-ts'], temp);
  const catalogue = JSON.parse(JSON.stringify(demo).replaceAll('http://127.0.0.1:8090', streams.url));
  const app = await startStreamServer({ root: dir, fallbacks: [], mounts: [] });
  const maps = new Map<string, SourceMapConsumer>();
  const jsDir = path.join(dir, '_expo/static/js/web');
  // The keys are bare file names because where() looks a script up by the last part of its url.
  // Each script needs its .map beside it: a failed read rejects and ends the run before a page is
  // opened.
  for (const f of await readdir(jsDir)) if (f.endsWith('.js')) maps.set(f, await new SourceMapConsumer(JSON.parse(await readFile(path.join(jsDir, f + '.map'), 'utf8'))));
  // warm once
  for (let round = 0; round < 2; round++) {
    const page = await freshPage(browser, [plantEmbedded(catalogue), { content: startMarks(['splash', 'home']) }, { content: `document.addEventListener('pointerdown', () => performance.mark('tap'), true); new MutationObserver(() => { if (!window.__h && document.querySelector('[data-testid="home"]')) { window.__h = 1; performance.mark('homeMark'); } }).observe(document, {childList: true, subtree: true});` }]);
    const tap = await armTap(page, 'card-GEO NEWS', 60000);
    // Tracing has to start before goto, or the navigation and the first scripts would be missing
    // from the profile.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'v8.execute', 'blink'] });
    await page.goto(app.url);
    await tap.tapped;
    await valueOnPage<number>(page, 'window.__marks.frame', 60000);
    const buf = await browser.stopTracing();
    await page.close();
    if (round === 0) continue;
    const events = JSON.parse(buf.toString()).traceEvents as any[];
    const mark = (name: string) => events.find((e) => e.name === name && e.ph !== 'E')?.ts;
    // Filtering on http passes over blank pages, and pop takes the last navigation left. The
    // printed phase times count from it.
    const nav = events.filter((e) => e.name === 'navigationStart' && /http/.test(JSON.stringify(e.args ?? {}))).map((e) => e.ts).pop();
    const tapTs = mark('tap'); const homeTs = mark('homeMark');
    const dcl = events.find((e) => (e.name === 'domContentLoadedEventEnd' || e.name==='MarkDOMContent') && e.ts > nav)?.ts;
    const manifest = events.find((e) => e.name === 'ResourceSendRequest' && /index\.m3u8/.test(e.args?.data?.url ?? ''))?.ts;
    // The last boundary is the first request for a media segment, not the moment a picture is
    // drawn.
    const frameTs = events.find((e) => e.name === 'ResourceSendRequest' && /seg-/.test(e.args?.data?.url ?? ''))?.ts;
    const phases: [string, number][] = [['nav', nav], ['dcl', dcl], ['home', homeTs], ['tap', tapTs], ['manifest', manifest], ['seg', frameTs]];
    console.log(phases.map(([n, t]) => `${n}=${((t - nav) / 1000).toFixed(0)}`).join(' '));
    // cpu profile
    const nodes = new Map<number, Node>(); let t = 0; const samples: [number, number][] = [];
    let startTime = 0;
    for (const e of events) {
      if (e.name === 'Profile') startTime = e.args.data.startTime;
      if (e.name !== 'ProfileChunk') continue;
      const d = e.args.data.cpuProfile ?? {};
      for (const n of d.nodes ?? []) nodes.set(n.id, n);
      const deltas = e.args.data.timeDeltas ?? [];
      // Deltas are gaps between samples, so t runs on across chunks and is not reset. With a start
      // of 1000 and deltas 50 and 200, the samples land at 1050 and 1250.
      (d.samples ?? []).forEach((s: number, i: number) => { t += deltas[i]; samples.push([startTime + t, s]); });
    }
    const where = (n: Node) => {
      const f = n.callFrame; const file = (f.url ?? '').replace(/^.*\//, '').replace(/\?.*$/, '');
      const m = maps.get(file);
      // Call frames count lines from 0 and source maps from 1, while both count columns from 0,
      // hence the +1 on the line alone. LINES adds line and function to the sources whose path
      // contains it.
      if (m && f.lineNumber >= 0) { const p = m.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber }); if (p.source) return (process.env.LINES && p.source.includes(process.env.LINES) ? p.source + ':' + p.line + ' ' + (p.name ?? f.functionName) : p.source).replace(/.*node_modules\//, 'nm/').replace(/^.*\/src\//, 'src/'); }
      return f.url ? file : `(${f.functionName || 'native'})`;
    };
    const cache = new Map<number, string>();
    const label = (id: number) => { if (!nodes.has(id)) return '?'; if (!cache.has(id)) cache.set(id, where(nodes.get(id)!)); return cache.get(id)!; };
    for (let p = 0; p < phases.length - 1; p++) {
      const [a, b] = [phases[p][1], phases[p + 1][1]]; const by = new Map<string, number>(); let total = 0;
      // A sample lasts until the next one: samples at 1050 and 1250 give the first 200 µs. The
      // final sample has no successor and is left out. One exactly on a boundary belongs to the
      // later phase.
      for (let i = 0; i < samples.length - 1; i++) { const [ts, id] = samples[i]; if (ts < a || ts >= b) continue; const dt = samples[i + 1][0] - ts; const l = label(id); if (l === '(idle)') continue; by.set(l, (by.get(l) ?? 0) + dt); total += dt; }
      console.log(`-- ${phases[p][0]}→${phases[p + 1][0]}: ${((b - a) / 1000).toFixed(0)} ms, busy ${(total / 1000).toFixed(0)} ms`);
      const pk = (s: string) => process.env.FULL && s.includes(process.env.FULL) ? s : s.startsWith('nm/') ? s.split('/').slice(0, s.split('/')[1].startsWith('@') ? 3 : 2).join('/') : s;
      const agg = new Map<string, number>(); for (const [k, v] of by) agg.set(pk(k), (agg.get(pk(k)) ?? 0) + v);
      console.log([...agg].sort((x, y) => y[1] - x[1]).slice(0, 14).map(([k, v]) => `   ${(v / 1000).toFixed(1).padStart(6)} ${k}`).join('\n'));
    }
  }
  await app.stop(); await streams.stop(); await browser.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
