// Just enough of DASH (ISO/IEC 23009-1) to name a manifest's first media segment:
// first Period, AdaptationSet and Representation, through SegmentTemplate (with or
// without SegmentTimeline), SegmentList or a plain BaseURL.
import { child, children, parseXml, type XmlElement } from './xml';

export type DashTarget = { ok: true; segment: string } | { ok: false; reason: string };

/** Seconds of an ISO 8601 duration such as "PT1H2M3.5S"; 0 when absent or unreadable. */
export function isoDurationSeconds(text: string | undefined): number {
  const m =
    /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/.exec(
      text ?? '',
    );
  if (!m) return 0;
  const [, d = '0', h = '0', min = '0', s = '0'] = m;
  return Number(d) * 86400 + Number(h) * 3600 + Number(min) * 60 + Number(s);
}

function fillTemplate(template: string, values: Record<string, string | number>): string {
  return template.replace(
    /\$(\w*)(?:%0(\d+)d)?\$/g,
    (whole, name: string, width: string | undefined) => {
      if (name === '') return '$';
      const value = values[name];
      if (value === undefined) return whole;
      return width ? String(value).padStart(Number(width), '0') : String(value);
    },
  );
}

function integer(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && Number.isFinite(n) ? n : fallback;
}

/** The nearest SegmentTemplate's attributes merged from the outside in, with its timeline. */
function segmentTemplate(levels: readonly XmlElement[]) {
  let attributes: Record<string, string> | undefined;
  let timeline: XmlElement | undefined;
  for (const level of levels) {
    const template = child(level, 'SegmentTemplate');
    if (!template) continue;
    attributes = { ...attributes, ...template.attributes };
    timeline = child(template, 'SegmentTimeline') ?? timeline;
  }
  return attributes ? { attributes, timeline } : undefined;
}

export function firstDashSegment(text: string, manifestUrl: string, now: number): DashTarget {
  const mpd = parseXml(text);
  if (!mpd || mpd.name !== 'MPD')
    return { ok: false, reason: 'not a DASH manifest (no MPD element)' };
  const period = child(mpd, 'Period');
  const adaptation = children(period, 'AdaptationSet').find((a) => child(a, 'Representation'));
  const representation = child(adaptation, 'Representation');
  if (!period || !adaptation || !representation) {
    return { ok: false, reason: 'DASH manifest has no Period/AdaptationSet/Representation' };
  }
  const levels = [mpd, period, adaptation, representation];
  let base = manifestUrl;
  let hasBaseUrl = false;
  for (const level of levels) {
    const baseUrl = child(level, 'BaseURL')?.text.trim();
    if (baseUrl) {
      base = new URL(baseUrl, base).href;
      hasBaseUrl = true;
    }
  }

  const template = segmentTemplate([period, adaptation, representation]);
  if (template?.attributes.media) {
    const { attributes, timeline } = template;
    const startNumber = integer(attributes.startNumber, 1);
    let number = startNumber;
    let time = 0;
    const first = child(timeline, 'S');
    if (first) {
      time = integer(first.attributes.t, 0);
    } else if (
      attributes.duration &&
      mpd.attributes.type === 'dynamic' &&
      mpd.attributes.availabilityStartTime
    ) {
      // Numbered live segments: the first one has long left the server's window.
      // Take one two segments behind the live edge, which must still be served.
      const seconds = integer(attributes.duration, 0) / integer(attributes.timescale, 1);
      const elapsed =
        (now - Date.parse(mpd.attributes.availabilityStartTime)) / 1000 -
        isoDurationSeconds(period.attributes.start);
      if (seconds > 0 && elapsed > 0)
        number = startNumber + Math.max(0, Math.floor(elapsed / seconds) - 2);
      time = (number - startNumber) * integer(attributes.duration, 0);
    }
    const path = fillTemplate(attributes.media, {
      RepresentationID: representation.attributes.id ?? '',
      Number: number,
      Time: time,
      Bandwidth: representation.attributes.bandwidth ?? '',
    });
    return { ok: true, segment: new URL(path, base).href };
  }

  const list = child(representation, 'SegmentList') ?? child(adaptation, 'SegmentList');
  if (list) {
    const media = child(list, 'SegmentURL')?.attributes.media;
    return { ok: true, segment: media ? new URL(media, base).href : base };
  }
  // SegmentBase, or nothing: the Representation's BaseURL is the media file itself.
  if (hasBaseUrl) return { ok: true, segment: base };
  return { ok: false, reason: 'DASH manifest names no media segment' };
}
