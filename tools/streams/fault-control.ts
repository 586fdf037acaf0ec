// The switches of the fault routes: their state, the methods tests call and the
// /fault/control/<action> requests a browser page sends.
import { createPlaylistMemory, type PlaylistMemory } from './playlist-memory';

export type FaultState = {
  /** Segments served through /fault/flaky/ before they start failing. */
  flakyAfter: number;
  /** Segments requested through /fault/flaky/ since the count last restarted. */
  flakyServed: number;
  /** Epoch milliseconds at which the current outage ends; null when there is none. */
  outageUntil: number | null;
  /** Delay of /fault/slow/ for requests that name no `ms`. */
  slowMs: number;
  /** Epoch milliseconds until which playlists under /fault/frozen/ stop changing; null when not frozen. */
  frozenUntil: number | null;
  /** Epoch milliseconds until which streams under /fault/ended/ read as finished; null when not. */
  endedUntil: number | null;
  /** Rate of segments under /fault/throttle/ for requests that name no `kbps`. */
  throttleKbps: number;
};

export type FaultControl = {
  /** Segments under /fault/flaky/ answer 503 once `after` of them were requested; restarts the count. */
  setFlaky(after: number): void;
  /** Everything under /fault/outage/ answers 503 for the next `ms` milliseconds. */
  startOutage(ms: number): void;
  endOutage(): void;
  outageActive(): boolean;
  /** Delay of /fault/slow/ when the request has no `ms` query. */
  setSlowDelay(ms: number): void;
  /** Playlists and manifests under /fault/frozen/ answer the text they last served for the next `ms` milliseconds (0 ends it). */
  freezePlaylists(ms: number): void;
  playlistsFrozen(): boolean;
  /** Streams under /fault/ended/ read as finished recordings for the next `ms` milliseconds (0 ends it). */
  endStreams(ms: number): void;
  streamsEnded(): boolean;
  /** Rate of segments under /fault/throttle/ when the request has no `kbps` query. */
  setThrottle(kbps: number): void;
  /** Back to the defaults: flaky after 3, slow 3000 ms, throttle 200 kbit/s, no outage, freeze or end. */
  reset(): void;
  state(): FaultState;
};

export const DEFAULTS: FaultState = {
  flakyAfter: 3,
  flakyServed: 0,
  outageUntil: null,
  slowMs: 3000,
  frozenUntil: null,
  endedUntil: null,
  throttleKbps: 200,
};

/** How long freezes and ends last when the control names no `ms`. */
const DEFAULT_FAULT_MS = 60_000;

export type FaultSwitches = {
  control: FaultControl;
  /** The live state the routes read and update (the flaky count). */
  state: FaultState;
  /** What the playlists under /fault/frozen/ and /fault/ended/ last answered. */
  frozen: PlaylistMemory;
  ended: PlaylistMemory;
};

export function createFaultControl(): FaultSwitches {
  const state: FaultState = { ...DEFAULTS };
  const frozen = createPlaylistMemory();
  const ended = createPlaylistMemory();
  const until = (ms: number) => (ms > 0 ? Date.now() + ms : null);
  const active = (end: number | null) => end !== null && Date.now() < end;

  const control: FaultControl = {
    setFlaky(after) {
      state.flakyAfter = after;
      state.flakyServed = 0;
    },
    startOutage(ms) {
      state.outageUntil = Date.now() + ms;
    },
    endOutage() {
      state.outageUntil = null;
    },
    outageActive() {
      return state.outageUntil !== null && Date.now() < state.outageUntil;
    },
    setSlowDelay(ms) {
      state.slowMs = ms;
    },
    freezePlaylists(ms) {
      state.frozenUntil = until(ms);
    },
    playlistsFrozen() {
      return active(state.frozenUntil);
    },
    endStreams(ms) {
      state.endedUntil = until(ms);
    },
    streamsEnded() {
      return active(state.endedUntil);
    },
    setThrottle(kbps) {
      state.throttleKbps = kbps;
    },
    reset() {
      Object.assign(state, DEFAULTS);
      frozen.clear();
      ended.clear();
    },
    state() {
      return { ...state };
    },
  };

  return { control, state, frozen, ended };
}

export function numberParam(query: URLSearchParams, name: string): number | null {
  const raw = query.get(name);
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Applies /fault/control/<action>?… and answers the state after it as JSON; null for an
 * unknown action.
 */
export function applyControl(
  control: FaultControl,
  action: string,
  query: URLSearchParams,
): string | null {
  if (action === 'outage') {
    const ms = numberParam(query, 'ms') ?? 5000;
    if (ms === 0) control.endOutage();
    else control.startOutage(ms);
  } else if (action === 'flaky') {
    control.setFlaky(numberParam(query, 'after') ?? DEFAULTS.flakyAfter);
  } else if (action === 'slow') {
    control.setSlowDelay(numberParam(query, 'ms') ?? DEFAULTS.slowMs);
  } else if (action === 'freeze') {
    control.freezePlaylists(numberParam(query, 'ms') ?? DEFAULT_FAULT_MS);
  } else if (action === 'ended') {
    control.endStreams(numberParam(query, 'ms') ?? DEFAULT_FAULT_MS);
  } else if (action === 'throttle') {
    control.setThrottle(numberParam(query, 'kbps') ?? DEFAULTS.throttleKbps);
  } else if (action === 'reset') {
    control.reset();
  } else {
    return null;
  }
  return JSON.stringify({
    ...control.state(),
    outageActive: control.outageActive(),
    playlistsFrozen: control.playlistsFrozen(),
    streamsEnded: control.streamsEnded(),
  });
}
