// Which Period of a DASH manifest a player joins: a live presentation at the live
// edge (availabilityStartTime, each Period's start or the one before it plus its
// duration, the clock), anything else at its start. Server-side ad insertion leaves
// long-gone Periods at the head of a live manifest, so the first one is rarely it.

const SECONDS =
  /^(-)?P(?:(\d+(?:\.\d+)?)Y)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** An xs:duration ("PT1M30.5S") in seconds; undefined when absent or unreadable. */
export function durationSeconds(text: string | null | undefined): number | undefined {
  const match = text ? SECONDS.exec(text.trim()) : null;
  if (!match) return undefined;
  const [, minus, y, mo, d, h, mi, s] = match;
  const n = (v: string | undefined) => (v === undefined ? 0 : Number(v));
  const total =
    n(y) * 365 * 86400 + n(mo) * 30 * 86400 + n(d) * 86400 + n(h) * 3600 + n(mi) * 60 + n(s);
  return minus ? -total : total;
}

export function childElements(parent: Element, name: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === name) found.push(node as Element);
  }
  return found;
}

export type PeriodTiming = { element: Element; start: number };

/** Every Period with its start in seconds; one whose start cannot be told takes the previous end or 0. */
export function periodTimings(mpd: Element): PeriodTiming[] {
  const timings: PeriodTiming[] = [];
  let nextStart = 0;
  for (const element of childElements(mpd, 'Period')) {
    const start = durationSeconds(element.getAttribute('start')) ?? nextStart;
    timings.push({ element, start });
    const duration = durationSeconds(element.getAttribute('duration'));
    nextStart = duration === undefined ? start : start + duration;
  }
  return timings;
}

/**
 * The Period a player starts in. `nowMs` is the clock the manifest is read by (the
 * manifest's UTCTiming or its host's, when known).
 */
export function currentPeriod(mpd: Element, nowMs: number): PeriodTiming | undefined {
  const periods = periodTimings(mpd);
  const available = Date.parse(mpd.getAttribute('availabilityStartTime') ?? '');
  if (mpd.getAttribute('type') !== 'dynamic' || Number.isNaN(available)) return periods[0];
  const edge = (nowMs - available) / 1000;
  let current = periods[0];
  for (const period of periods) if (period.start <= edge) current = period;
  return current;
}
