import { diagnostics } from '../log';

// The live players reopen a stream that failed to open or died while playing, for as
// long as their screen shows them: the first pause is a second and each failure
// doubles it, up to 15 seconds for a link that never opened, up to 3 seconds for one
// that played (its host is worth watching closely: the viewer waits for the picture
// to come back). A host that comes back is picked up within that pause; a dead link
// costs one request per pause, never a busy loop.

export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 15_000;
/** The longest pause once the stream has opened in this player. */
export const LONGEST_PAUSE_AFTER_PLAYING_MS = 3000;
/** A failure retrying cannot mend on this device is tried again only after this long (or on Sync). */
export const UNPLAYABLE_PAUSE_MS = 60_000;

/** The pause before the next attempt after `failures` failures in a row (1 or more). */
export function pauseAfter(failures: number, longest = LONGEST_PAUSE_MS): number {
  return Math.min(longest, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
}

export type Timers = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export const platformTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Schedules the attempts of one player; stopped for good when the player is released. */
export class Reopener {
  private failuresInRow = 0;
  private played = false;
  private pending: unknown;
  private stopped = false;

  constructor(
    private readonly attempt: () => void,
    private readonly timers: Timers = platformTimers,
  ) {}

  /** Failures since the stream last opened: the players lengthen their time limits with it. */
  get failures(): number {
    return this.failuresInRow;
  }

  /** An attempt failed: the next one runs after the pause; returns that pause. */
  failed(unplayable = false): number {
    this.failuresInRow += 1;
    const longest = this.played ? LONGEST_PAUSE_AFTER_PLAYING_MS : LONGEST_PAUSE_MS;
    const pause = unplayable ? UNPLAYABLE_PAUSE_MS : pauseAfter(this.failuresInRow, longest);
    this.cancel();
    if (!this.stopped) {
      this.pending = this.timers.set(() => {
        this.pending = undefined;
        if (!this.stopped) this.attempt();
      }, pause);
    }
    return pause;
  }

  /** The stream opened: the next failure starts again from the first pause. */
  opened(): void {
    this.failuresInRow = 0;
    this.played = true;
  }

  /** Runs the waiting attempt at once (the viewer asked); false when none is waiting. */
  now(): boolean {
    if (this.stopped || this.pending === undefined) return false;
    this.cancel();
    this.attempt();
    return true;
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.pending !== undefined) this.timers.clear(this.pending);
    this.pending = undefined;
  }
}

/** The address as logged: without its query or fragment, which may carry a signed token. */
export function loggedAddress(uri: string): string {
  const end = uri.search(/[?#]/);
  return end === -1 ? uri : uri.slice(0, end);
}

/** The one diagnostic line of a stream that cannot play on this device, naming why. */
export function logUnplayable(player: string, uri: string, reason: string): void {
  diagnostics.error(
    player,
    `Stream Error: cannot play ${loggedAddress(uri)} here: ${reason}; ` +
      `trying again every ${UNPLAYABLE_PAUSE_MS / 1000} s or on Sync`,
  );
}

/** One diagnostic line per failed attempt, naming the player and the kind of error. */
export function logFailedAttempt(
  player: string,
  stage: 'open' | 'playback',
  uri: string,
  error: string,
  pauseMs: number,
): void {
  diagnostics.error(
    player,
    `Stream Error: ${stage === 'open' ? 'could not open' : 'playback stopped'} ` +
      `${loggedAddress(uri)}: ${error}; trying again in ${Math.round(pauseMs / 1000)} s`,
  );
}
