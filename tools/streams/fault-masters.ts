// Multivariant playlists of the fault routes, whose renditions point at the live
// MPEG-TS stream (or at nothing). Each is served at /fault/<name>/master.m3u8, so the
// relative addresses below resolve on this server.
import { STREAM_PATHS } from './paths';

/** What the 320x180 encoders write: H.264 baseline level 1.3 and AAC-LC. */
export const LIVE_CODECS = 'avc1.42c00d,mp4a.40.2';
/** HEVC Main, as a host would declare a rendition this browser cannot decode. */
export const HEVC_CODECS = 'hvc1.1.6.L93.B0,mp4a.40.2';

const LIVE = `../../${STREAM_PATHS['hls-ts']}`;

/** The address of a rendition that is not there: it answers 404. */
export const MISSING_RENDITION = 'missing/index.m3u8';

type Variant = { bandwidth: number; codecs: string; uri: string };

const master = (variants: Variant[]) =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...variants.flatMap((v) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},RESOLUTION=320x180,CODECS="${v.codecs}"`,
      v.uri,
    ]),
    '',
  ].join('\n');

// Players start on the highest rendition under their first bandwidth estimate (shaka's
// is 1 Mbit/s): 800 kbit/s is the one they pick, 2.5 Mbit/s the one they do not.
export const FAULT_MASTERS: Readonly<Record<string, string>> = {
  'rendition-404': master([
    { bandwidth: 800_000, codecs: LIVE_CODECS, uri: MISSING_RENDITION },
    { bandwidth: 2_500_000, codecs: LIVE_CODECS, uri: LIVE },
  ]),
  hevc: master([{ bandwidth: 800_000, codecs: HEVC_CODECS, uri: LIVE }]),
  // The HEVC rendition is the one a player that ignored codecs would pick.
  'hevc-or-avc': master([
    { bandwidth: 800_000, codecs: HEVC_CODECS, uri: LIVE },
    { bandwidth: 400_000, codecs: LIVE_CODECS, uri: LIVE },
  ]),
};
