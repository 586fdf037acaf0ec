// What a player fetches first from a DASH manifest: in the Period it joins, for each
// AdaptationSet its first Representation's initialization segment and the segment it
// starts on (the newest complete one of a live window, else the first), with the
// declared container and codecs. Segment addressing (SegmentTemplate with
// $Number$/$Time$ and format widths, SegmentTimeline, SegmentList, SegmentBase,
// nested BaseURLs) is mpd-parser's, the XML under it xmldom's, with its complaints
// collected here instead of printed.
import { DOMParser } from '@xmldom/xmldom';
import { inheritAttributes, toPlaylists, type DashPlaylist } from 'mpd-parser';

import { childElements, currentPeriod } from './dashPeriods';
import { splitCodecs } from './hls';

export type DashTrack = {
  /** "video/mp4", "audio/mp4", "video/mp2t"…; "" when the manifest names none. */
  mimeType: string;
  codecs: string[];
  init?: string;
  segment: string;
};

export type DashStart =
  | { ok: true; live: boolean; tracks: DashTrack[] }
  | { ok: false; reason: string; notAManifest?: true };

/** The MPD element, or why the text is none. */
export function mpdElement(text: string): { mpd?: Element; problem?: string } {
  if (text.trim() === '') return { problem: 'empty' };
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

/** The manifest with only `period`, holding only `set` with its first Representation. */
function pruned(mpd: Element, period: Element, start: number, set: Element): Element {
  const copy = mpd.cloneNode(false) as Element;
  for (let node = mpd.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === 'Period') continue;
    copy.appendChild(node.cloneNode(true));
  }
  const onePeriod = period.cloneNode(false) as Element;
  // Its start is known already; with the Periods before it gone it could not be told.
  onePeriod.setAttribute('start', `PT${start}S`);
  for (let node = period.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === 'AdaptationSet') continue;
    onePeriod.appendChild(node.cloneNode(true));
  }
  const oneSet = set.cloneNode(false) as Element;
  let representations = 0;
  for (let node = set.firstChild; node; node = node.nextSibling) {
    const isRepresentation =
      node.nodeType === 1 && (node as Element).localName === 'Representation';
    if (isRepresentation && representations++ > 0) continue;
    oneSet.appendChild(node.cloneNode(true));
  }
  onePeriod.appendChild(oneSet);
  copy.appendChild(onePeriod);
  return copy;
}

function startSegment(playlist: DashPlaylist, live: boolean, edge: number) {
  if (playlist.sidx) return playlist.sidx;
  const segments = playlist.segments ?? [];
  if (!live) return segments[0];
  // The newest segment complete at the edge; a template lists the one being written too.
  const complete = segments.filter(
    (s) => s.presentationTime === undefined || s.presentationTime + (s.duration ?? 0) <= edge,
  );
  return complete[complete.length - 1] ?? segments[segments.length - 1];
}

/** `nowMs`: the clock the manifest is read by. */
export function dashStart(text: string, manifestUrl: string, nowMs: number): DashStart {
  const { mpd, problem } = mpdElement(text);
  if (mpd === undefined)
    return { ok: false, reason: `not a DASH manifest (${problem})`, notAManifest: true };
  const period = currentPeriod(mpd, nowMs);
  if (period === undefined) return { ok: false, reason: 'DASH manifest has no Period' };
  const live = mpd.getAttribute('type') === 'dynamic';
  const available = Date.parse(mpd.getAttribute('availabilityStartTime') ?? '');
  const edge = Number.isNaN(available) ? Infinity : (nowMs - available) / 1000;
  const sets = childElements(period.element, 'AdaptationSet');
  if (sets.length === 0)
    return { ok: false, reason: 'DASH manifest has no Period/AdaptationSet/Representation' };

  const tracks: DashTrack[] = [];
  for (const set of sets) {
    let playlist: DashPlaylist | undefined;
    try {
      const { representationInfo } = inheritAttributes(
        pruned(mpd, period.element, period.start, set),
        {
          manifestUri: manifestUrl,
          NOW: nowMs,
          clientOffset: 0,
        },
      );
      playlist = toPlaylists(representationInfo)[0];
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, reason: `DASH manifest could not be read (${message})` };
    }
    if (playlist === undefined) continue;
    const segment = startSegment(playlist, live, edge);
    if (segment === undefined) return { ok: false, reason: 'DASH manifest names no media segment' };
    const { mimeType = '', codecs } = playlist.attributes;
    tracks.push({
      mimeType,
      codecs: splitCodecs(codecs),
      // A map without an address of its own is the segment's file (SegmentBase) or nothing.
      init: segment.map?.uri ? segment.map.resolvedUri : undefined,
      segment: segment.resolvedUri,
    });
  }
  if (tracks.length === 0)
    return { ok: false, reason: 'DASH manifest has no Period/AdaptationSet/Representation' };
  return { ok: true, live, tracks };
}

const CLOCK_SCHEMES =
  /^urn:mpeg:dash:utc:(http-iso|http-xsdate|http-head|direct|http-ntp):20(14|12)$/;

/** Where the manifest says its clock is read, if it says so in a way a probe can follow. */
export function utcTiming(
  text: string,
  manifestUrl: string,
): { kind: 'direct'; ms: number } | { kind: 'get' | 'head'; url: string } | undefined {
  const { mpd } = mpdElement(text);
  if (mpd === undefined) return undefined;
  for (const timing of childElements(mpd, 'UTCTiming')) {
    const scheme = CLOCK_SCHEMES.exec(timing.getAttribute('schemeIdUri') ?? '')?.[1];
    const value = timing.getAttribute('value') ?? '';
    if (scheme === 'direct') {
      const ms = Date.parse(value);
      if (!Number.isNaN(ms)) return { kind: 'direct', ms };
    } else if (scheme === 'http-iso' || scheme === 'http-xsdate' || scheme === 'http-head') {
      const first = value.split(/\s+/)[0];
      if (first)
        return {
          kind: scheme === 'http-head' ? 'head' : 'get',
          url: new URL(first, manifestUrl).href,
        };
    }
  }
  return undefined;
}
