// The web player (its real adapter class and retry policy, on the adapter page)
// through host outages and on dead or non-playlist links.
import path from 'node:path';

import { STREAM_PATHS } from '../streams/paths';
import { startStreamServer } from '../streams/server';
import { buildAdapterPage } from './adapterPage';
import type { Figure, FigureResult } from './figure';
import {
  deadLink,
  FAULT_ROUTES,
  faultRoute,
  outage,
  reportFaultRoutes,
  type OutageResult,
} from './resilience';
import { summary } from './stats';

/**
 * Measures in three stages, fault routes in the app, then dead links, then outages on the adapter
 * page, and only at the end turns them into figure rows. A throw in one stage loses the rows of
 * the stages before it, since nothing is returned until all are done.
 */
export const resilienceFigure: Figure = {
  id: 'resilience',
  async run(context) {
    const { browser, streams } = context;
    console.log('  fault routes in the app (up to 40 s each, side by side)...');
    const appUrl = await context.appUrl('embedded');
    // These can overlap because each route gets its own browser context, and only one route in the
    // list lies under /fault/outage/, so the outage it starts at its tap leaves the others alone.
    const routes = await Promise.all(
      FAULT_ROUTES.map((route) => faultRoute(browser, appUrl, streams, route)),
    );
    reportFaultRoutes(routes);
    const adapterDir = path.join(context.temp, 'adapter');
    await buildAdapterPage(adapterDir, streams.url);
    const adapter = await startStreamServer({ root: adapterDir, fallbacks: [], mounts: [] });
    try {
      console.log('  dead links (30 s each, side by side)...');
      // Each page counts only its own requests, so the three observations share one 30 s span
      // instead of taking 90 s.
      const deadLinks = await Promise.all([
        deadLink(browser, adapter.url, '404 playlist', `${streams.url}/fault/404.m3u8`, 30),
        deadLink(browser, adapter.url, '404 manifest', `${streams.url}/fault/404.mpd`, 30),
        deadLink(
          browser,
          adapter.url,
          'not a playlist',
          `${streams.url}/fault/not-a-playlist.m3u8`,
          30,
        ),
      ]);
      console.log('  outages...');
      const outages: OutageResult[] = [];
      for (const [name, stream, ms] of [
        ['HLS, 10 s outage', STREAM_PATHS['hls-ts'], 10_000],
        ['HLS, 30 s outage', STREAM_PATHS['hls-ts'], 30_000],
        ['DASH, 10 s outage', STREAM_PATHS.dash, 10_000],
      ] as const) {
        // Awaited one at a time: all three links lie under /fault/outage/ and share its switch, so
        // an overlapping outage would stall the other players too. A 10 s case takes at least 36
        // s: 1 s of sampling, the outage, then 25 s to recover.
        outages.push(
          await outage(
            browser,
            adapter.url,
            streams,
            name,
            `${streams.url}/fault/outage/${stream}`,
            ms,
          ),
        );
      }
      // A time that is null becomes an empty sample, while the target is judged separately: a
      // route with no picture but a line after 9000 ms and no page error shows no time and still
      // counts as met. An outage that never stalled playback enters as 0 ms. For dead links the
      // request count is only reported; the final phase and the page errors decide.
      const results: FigureResult[] = [
        ...routes.map((r) => ({
          figure: `fault route from a card, ${r.name}: tap to picture`,
          unit: 'ms' as const,
          app: summary(r.pictureMs === null ? [] : [r.pictureMs]),
          target: {
            text: 'the picture, or the not-responding line; no page error',
            met: (r.pictureMs !== null || r.notRespondingMs !== null) && r.pageErrors === 0,
          },
          details: { ...r },
        })),
        ...outages.map((o) => ({
          figure: `recovery after the outage ends, ${o.name}`,
          unit: 'ms' as const,
          app: summary(o.recoveryMs === null ? [] : [o.recoveryMs]),
          target: {
            text: 'plays again by itself, no page error',
            met: o.recoveryMs !== null && o.durationKept && o.pageErrors === 0,
          },
          details: { ...o },
        })),
        ...deadLinks.map((d) => ({
          figure: `requests to a dead link in ${d.seconds} s, ${d.name}`,
          unit: 'requests' as const,
          app: summary([d.requests], 0),
          target: {
            text: 'gives up quietly: failed, no page error',
            met: d.phase === 'failed' && d.pageErrors === 0,
          },
          details: { ...d },
        })),
      ];
      return results;
    } finally {
      // Only the adapter server is this figure's to stop; the browser and the streams come from
      // the context and serve later figures.
      await adapter.stop();
    }
  },
};
