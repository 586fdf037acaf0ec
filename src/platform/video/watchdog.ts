import { platformTimers, type Timers } from './reopen';
import type { PictureState } from './types';

// Watches the picture itself, not only the open: a live stream that stops delivering
// frames (a host gone, a playlist that stops updating, a host slower than real time,
// an open that never shows a frame) freezes on its last frame with no error from the
// player library, often for as long as the fault lasts. The watchdog reads the
// playhead twice a second; a playhead that stands still is a stalled picture, and
// one that stands still for long is a lost stream, which the player reopens itself.

export const WATCH_EVERY_MS = 500;
/** No new frame for this long: a spinner shows over the last frame. */
export const STALLED_AFTER_MS = 3000;
/** No new frame for this long: the not-responding line, and the stream is reopened. */
export const LOST_AFTER_MS = 10_000;
/**
 * Media time a moving picture gains per second of real time, at least: a player that
 * is stuck nudges its playhead by a tenth of a second now and then, which is no
 * picture to a viewer.
 */
const MOVING_RATE = 0.4;
/**
 * More media time than this per second of real time (plus a tick's slack) is a jump
 * (the player skipping a gap or seeking to the live edge), not a moving picture.
 */
const JUMP_RATE = 2.5;

export type Playhead = {
  /** Media time of the frame on screen, in seconds. */
  time: number;
  /** Paused on purpose (by the viewer or the system): not a stall. */
  paused: boolean;
  /**
   * Seeks the player has made so far, where the platform tells them. A look across a
   * seek is no moving picture, whatever the rate: on a loaded device the looks come
   * late, and a player stepping its playhead 3 s at a time along a live window that
   * no longer grows looks like play to the rate check alone.
   */
  seeks?: number;
};

export type WatchdogEvents = {
  /** The picture's state changed: the screen redraws. */
  changed(): void;
  /** The open stream has shown no new frame for LOST_AFTER_MS: reopen it. */
  lost(): void;
};

export class PictureWatchdog {
  /** When the picture was last seen moving (or when it was first awaited); undefined while it moves. */
  private since: number | undefined;
  /** When the current open began to be watched: a reopened stream gets its own time. */
  private openedAt = 0;
  private open = false;
  /** The stream ended: lost at once, until the picture moves again. */
  private ended = false;
  private lastTime: number | undefined;
  private lastSeeks: number | undefined;
  private lastAt = 0;
  private state: PictureState = 'flowing';
  private timer: unknown;

  constructor(
    private readonly playhead: () => Playhead | undefined,
    private readonly events: WatchdogEvents,
    private readonly timers: Timers = platformTimers,
    private readonly now: () => number = Date.now,
  ) {}

  /** An attempt to open began: the picture is awaited from now, unless it is already missing. */
  awaiting(): void {
    this.since ??= this.now();
    this.open = false;
    this.lastTime = undefined;
    this.schedule();
    this.judge();
  }

  /** The stream is open: from now its playhead must move. */
  opened(): void {
    this.since ??= this.now();
    this.open = true;
    this.openedAt = this.now();
    this.lastTime = undefined;
    this.schedule();
  }

  /** The stream ended (a playlist closed, a presentation over): the picture is lost now. */
  streamEnded(): void {
    this.ended = true;
    this.since ??= this.now();
    this.judge();
  }

  picture(): PictureState {
    return this.state;
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.tick();
      this.schedule();
    }, WATCH_EVERY_MS);
  }

  private tick(): void {
    const head = this.open ? this.playhead() : undefined;
    if (head !== undefined) {
      const now = this.now();
      const gained = this.lastTime === undefined ? 0 : head.time - this.lastTime;
      const seconds = (now - this.lastAt) / 1000;
      const moved =
        this.lastTime !== undefined &&
        head.seeks === this.lastSeeks &&
        gained >= MOVING_RATE * seconds &&
        gained <= JUMP_RATE * seconds + WATCH_EVERY_MS / 1000;
      this.lastTime = head.time;
      this.lastSeeks = head.seeks;
      this.lastAt = now;
      if (head.paused || moved) {
        this.since = undefined;
        this.ended = false;
        if (head.paused) this.openedAt = this.now();
      } else {
        this.since ??= this.now() - WATCH_EVERY_MS;
      }
    }
    this.judge();
    if (this.open && this.since !== undefined && !this.ended) {
      const stillFor = this.now() - Math.max(this.since, this.openedAt);
      if (stillFor >= LOST_AFTER_MS) {
        this.open = false;
        this.events.lost();
      }
    }
  }

  private judge(): void {
    const next = this.stateNow();
    if (next === this.state) return;
    this.state = next;
    this.events.changed();
  }

  private stateNow(): PictureState {
    if (this.since === undefined) return 'flowing';
    if (this.ended) return 'lost';
    const missingFor = this.now() - this.since;
    if (missingFor >= LOST_AFTER_MS) return 'lost';
    return missingFor >= STALLED_AFTER_MS ? 'stalled' : 'flowing';
  }
}
