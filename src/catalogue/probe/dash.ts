// Names the media segment a player would fetch first from a DASH manifest. The
// manifest is read by mpd-parser (SegmentTemplate with $Number$/$Time$ and format
// widths, SegmentTimeline, SegmentList, SegmentBase, nested BaseURLs); the XML under
// it by xmldom, with its complaints collected here instead of printed.
import { DOMParser } from '@xmldom/xmldom';
import { inheritAttributes, toPlaylists, type DashPlaylist } from 'mpd-parser';

export type DashTarget = { ok: true; segment: string } | { ok: false; reason: string };

/** A live window's oldest segments may leave the server while we ask: stay this far behind the edge. */
const LIVE_EDGE_OFFSET = 2;

function mpdElement(text: string): { mpd?: unknown; problem?: string } {
  let problem: string | undefined;
  const record = (message: unknown) => {
    problem ??= String(message).split('\n')[0]?.trim();
  };
  const document = new DOMParser({
    errorHandler: { warning: () => undefined, error: record, fatalError: record },
  }).parseFromString(text, 'application/xml');
  const root = document?.documentElement;
  if (problem !== undefined) return { problem };
  if (!root || root.localName !== 'MPD') return { problem: 'no MPD element' };
  return { mpd: root };
}

function isVideo(playlist: DashPlaylist): boolean {
  const { mimeType = '', contentType = '' } = playlist.attributes;
  return mimeType.startsWith('video/') || contentType === 'video';
}

export function firstDashSegment(text: string, manifestUrl: string, now: number): DashTarget {
  if (text.trim() === '') return { ok: false, reason: 'not a DASH manifest (empty)' };
  const { mpd, problem } = mpdElement(text);
  if (mpd === undefined) return { ok: false, reason: `not a DASH manifest (${problem})` };

  let playlists: DashPlaylist[];
  try {
    const { representationInfo } = inheritAttributes(mpd, {
      manifestUri: manifestUrl,
      NOW: now,
      clientOffset: 0,
    });
    playlists = toPlaylists(representationInfo);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message === 'INVALID_NUMBER_OF_PERIOD')
      return { ok: false, reason: 'DASH manifest has no Period' };
    return { ok: false, reason: `DASH manifest could not be read (${message})` };
  }
  if (playlists.length === 0) {
    return { ok: false, reason: 'DASH manifest has no Period/AdaptationSet/Representation' };
  }
  const playlist = playlists.find(isVideo) ?? playlists[0];
  const segments = playlist?.segments ?? [];
  if (playlist?.sidx) return { ok: true, segment: playlist.sidx.resolvedUri };
  if (segments.length === 0) return { ok: false, reason: 'DASH manifest names no media segment' };
  const live = playlist?.attributes.type === 'dynamic';
  const index = live ? Math.max(0, segments.length - 1 - LIVE_EDGE_OFFSET) : 0;
  return { ok: true, segment: segments[index]!.resolvedUri };
}
