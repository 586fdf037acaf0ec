// Keeps every link of an open editor checked: all of them when the editor first has
// them, a link again whenever it changes, all again on `refresh`. A few probes run at
// a time, each with a time limit; a result that a newer check of the same card has
// overtaken is dropped, and leaving the editor abandons what is still running.
import pLimit from 'p-limit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { linkKind } from '../../../../catalogue/linkKind';
import type { LinkCheck } from '../../../../catalogue/probe/probe';
import { loadLinkProbe } from '../../../../catalogue/probe/load';
import { CHECKING, healthOf, PROBE_TIMEOUT_MS, type Health } from './linkHealth';

export type Probe = (link: string, signal: AbortSignal) => Promise<LinkCheck>;

/** Stream hosts see at most this many requests from one editor at once. */
export const PROBES_AT_ONCE = 3;

/** Never rejects: a probe that cannot load (the page went offline) reads as a host that does not answer. */
export const probeFromDevice: Probe = async (link, signal) => {
  try {
    const checkLink = await loadLinkProbe();
    return await checkLink(link, { timeoutMs: PROBE_TIMEOUT_MS, signal });
  } catch (error) {
    const reason = `could not load the link checker (${error instanceof Error ? error.message : String(error)})`;
    return { kind: linkKind(link), status: 'dead', fault: 'no-answer', reason };
  }
};

export type LinkHealth = { health: Readonly<Record<string, Health>>; refresh: () => void };

export function useLinkHealth(
  links: Readonly<Record<string, string>> | undefined,
  probe: Probe = probeFromDevice,
): LinkHealth {
  const [health, setHealth] = useState<Record<string, Health>>({});
  const [limit] = useState(() => pLimit(PROBES_AT_ONCE));
  const latestLinks = useRef(links);
  // The link each card was last sent to be checked with, and that check's number.
  const sent = useRef(new Map<string, { link: string; token: number }>());
  const lifetime = useRef<AbortController | null>(null);
  const tokens = useRef(0);

  const schedule = useCallback(
    (entries: readonly (readonly [string, string])[]) => {
      const signal = lifetime.current?.signal;
      if (entries.length === 0 || signal === undefined) return;
      setHealth((shown) => ({
        ...shown,
        ...Object.fromEntries(entries.map(([field]) => [field, CHECKING])),
      }));
      for (const [field, link] of entries) {
        const token = ++tokens.current;
        sent.current.set(field, { link, token });
        const stillWanted = () => !signal.aborted && sent.current.get(field)?.token === token;
        void limit(async () => {
          if (!stillWanted()) return;
          const check = await probe(link, signal);
          if (stillWanted()) setHealth((shown) => ({ ...shown, [field]: healthOf(check) }));
        });
      }
    },
    [limit, probe],
  );

  useEffect(() => {
    const controller = new AbortController();
    const sentLinks = sent.current;
    lifetime.current = controller;
    return () => {
      controller.abort();
      limit.clearQueue();
      // A remount (React's development double run) checks everything again.
      sentLinks.clear();
    };
  }, [limit]);

  useEffect(() => {
    latestLinks.current = links;
    if (links === undefined) return;
    schedule(
      Object.entries(links).filter(([field, link]) => sent.current.get(field)?.link !== link),
    );
  }, [links, schedule]);

  const refresh = useCallback(() => {
    if (latestLinks.current !== undefined) schedule(Object.entries(latestLinks.current));
  }, [schedule]);

  return { health, refresh };
}
