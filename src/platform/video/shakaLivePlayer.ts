import { Listeners } from './listeners';
import { logFailedAttempt, Reopener } from './reopen';
import {
  openConfiguration,
  playingConfiguration,
  streamingRecovery,
  type StreamingRecovery,
} from './shakaConfig';
import type { ShakaSession } from './shakaSession';
import {
  SEVERITY_CRITICAL,
  isShakaError,
  shakaErrorKind,
  shakaErrorText,
  type ShakaPlayer,
} from './shakaTypes';
import type {
  LivePlayer,
  LivePlayerPhase,
  LivePlayerValue,
  LiveSound,
  SoundChange,
  StreamFormat,
} from './types';

// The web player: shaka-player streaming into a <video> element of a session this
// object owns. The element exists from creation, so the stream loads while the
// screen still shows its waiting text; the view only hosts it once the stream is
// open. Nothing here rejects: a failed open or a fatal playback error is recorded,
// logged and tried again (reopen.ts) on the same shaka player until release.

const MIME_TYPES: Record<StreamFormat, string> = {
  // Given to load() so shaka need not ask the server what the address is.
  hls: 'application/x-mpegurl',
  dash: 'application/dash+xml',
};

const HAVE_METADATA = 1;

/**
 * A User Timing mark of the latest open (the playback benchmark's breakdown); each
 * replaces the one before, so the timeline does not grow with every channel.
 */
function mark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(`live-player:${name}`);
  performance.mark(`live-player:${name}`);
}

const PARKED_STYLE = {
  position: 'fixed',
  left: '0',
  top: '0',
  width: '2px',
  height: '2px',
  opacity: '0',
  pointerEvents: 'none',
  objectFit: 'contain',
  backgroundColor: '#000000',
  display: 'block',
};

const SHOWN_STYLE = {
  ...PARKED_STYLE,
  position: 'static',
  width: '100%',
  height: '100%',
  opacity: '1',
};

export class ShakaLivePlayer implements LivePlayer {
  readonly video: HTMLVideoElement;
  private state: LivePlayerPhase = 'created';
  private playing = false;
  private duration: number | undefined;
  private error: string | undefined;
  private shaka: ShakaPlayer | undefined;
  private recovery: StreamingRecovery | undefined;
  private onOpen: (() => void) | undefined;
  /** Counts attempts, so a late answer of an earlier one is ignored. */
  private tries = 0;
  private readonly listeners = new Listeners();
  private readonly reopener = new Reopener(() => this.attempt());
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly uri: string,
    readonly format: StreamFormat,
    private readonly session: ShakaSession,
    /** Told once the player is released (the factory then prepares the next session). */
    private readonly onReleased: () => void = () => undefined,
    private readonly doc: Document = document,
  ) {
    this.video = session.video;
    this.park();
    // The size arrives after the open (with the metadata): a change of the value.
    const resized = () => {
      mark('size');
      if (this.state === 'open') this.listeners.notify();
    };
    this.video.addEventListener('resize', resized);
    this.detach.push(() => this.video.removeEventListener('resize', resized));
  }

  /**
   * Keeps the element in the document, out of sight, until a view shows it, so the
   * stream loads into a live element while the waiting text shows. Moving it into
   * the view (within one task) does not pause it.
   */
  private park(): void {
    Object.assign(this.video.style, PARKED_STYLE);
    if (this.video.parentNode !== this.doc.body) this.doc.body.appendChild(this.video);
  }

  /** Moves the element into a view's host node. */
  showIn(host: HTMLElement): void {
    if (this.state === 'released') return;
    Object.assign(this.video.style, SHOWN_STYLE);
    host.appendChild(this.video);
  }

  /** Takes the element back from a view that goes away. */
  hideFrom(host: HTMLElement): void {
    if (this.state === 'released' || this.video.parentNode !== host) return;
    this.park();
  }

  phase(): LivePlayerPhase {
    return this.state;
  }

  open(onOpen: () => void): void {
    if (this.state !== 'created') return;
    this.onOpen = onOpen;
    this.attempt();
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  retryNow(): void {
    if (this.state === 'failed') this.reopener.now();
  }

  /** One try at opening the stream; a failure schedules the next. */
  private attempt(): void {
    if (this.state === 'released') return;
    this.state = 'opening';
    const tries = ++this.tries;
    this.load()
      .then(() => {
        if (this.state !== 'opening' || tries !== this.tries) return;
        this.state = 'open';
        this.duration = this.shaka?.isLive() === false ? this.video.duration : Infinity;
        this.shaka?.configure(playingConfiguration(this.reopener.failures));
        this.reopener.opened();
        if (this.playing) this.startOutput();
        // shaka asks for the first segments in the tasks right after load(); the
        // screen's redraw for the open comes after those requests, not before them.
        setTimeout(() => {
          if (this.state !== 'open' || tries !== this.tries) return;
          const first = this.onOpen;
          this.onOpen = undefined;
          first?.();
          this.listeners.notify();
        }, 0);
      })
      .catch((error: unknown) => {
        if (this.state !== 'opening' || tries !== this.tries) return;
        this.fail('open', error);
      });
  }

  /** Records a failed attempt or a lost stream, logs it and schedules the next attempt. */
  private fail(stage: 'open' | 'playback', error: unknown): void {
    this.state = 'failed';
    this.duration = undefined;
    this.error = shakaErrorText(error);
    const pause = this.reopener.failed();
    logFailedAttempt('ShakaLivePlayer', stage, this.uri, shakaErrorKind(error), pause);
    this.listeners.notify();
  }

  private async load(): Promise<void> {
    mark('open');
    const player = await this.session.player;
    mark('attached');
    if (this.state !== 'opening') return;
    if (this.shaka === undefined) {
      this.shaka = player;
      player.addEventListener('error', (event) => this.onError(event));
      player.addEventListener('segmentappended', () => this.recovery?.onProgress());
    }
    this.recovery = streamingRecovery(player);
    player.configure(openConfiguration(this.recovery, this.reopener.failures));
    await player.load(this.uri, null, MIME_TYPES[this.format]);
    mark('loaded');
    // A live stream is open once loaded, so output starts with its first frame; a
    // recording waits for its length, which the metadata brings.
    if (this.state !== 'opening' || player.isLive()) return;
    await this.metadata();
    mark('metadata');
  }

  private metadata(): Promise<void> {
    if (this.video.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.video.removeEventListener('loadedmetadata', done);
        resolve();
      };
      this.video.addEventListener('loadedmetadata', done);
      this.detach.push(done);
    });
  }

  private onError(event: Event): void {
    const detail = (event as Event & { detail?: unknown }).detail;
    if (!isShakaError(detail)) return;
    // The failure callback runs right after this event and may still turn the
    // error into a recoverable one; judge it once that has happened. Errors of an
    // open under way are that attempt's own: its load() rejects with them.
    queueMicrotask(() => {
      if (detail.severity !== SEVERITY_CRITICAL || this.state !== 'open') return;
      this.fail('playback', detail);
    });
  }

  private startOutput(): void {
    this.video.play().catch((error: unknown) => {
      // Without a recent user gesture the browser refuses sound: play muted then,
      // until the viewer unmutes.
      if (this.state !== 'open' || !(error instanceof Error) || error.name !== 'NotAllowedError')
        return;
      this.video.muted = true;
      this.soundBlocked = true;
      this.listeners.notify();
      this.video.play().catch(() => undefined);
    });
  }

  play(): void {
    if (this.state === 'released') return;
    this.playing = true;
    if (this.state === 'open' && this.video.paused) this.startOutput();
  }

  value(): LivePlayerValue {
    const { videoWidth: width, videoHeight: height } = this.video;
    return {
      duration: this.duration,
      size: width > 0 && height > 0 ? { width, height } : undefined,
      playing: this.playing,
    };
  }

  failure(): string | undefined {
    return this.error;
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.duration = undefined;
    this.reopener.stop();
    this.listeners.clear();
    for (const done of this.detach) done();
    this.detach.length = 0;
    this.shaka = undefined;
    this.session.dispose();
    this.onReleased();
  }

  /** The browser refused sound: the picture plays muted until the viewer unmutes it. */
  private soundBlocked = false;

  sound(): LiveSound {
    return { muted: this.video.muted, volume: this.video.volume, blocked: this.soundBlocked };
  }

  setSound({ muted, volume }: SoundChange): void {
    if (this.state === 'released') return;
    if (volume !== undefined) this.video.volume = Math.min(1, Math.max(0, volume));
    if (muted === undefined) return;
    this.video.muted = muted;
    if (this.soundBlocked) {
      this.soundBlocked = false;
      this.listeners.notify();
    }
    // Sound turned on without a gesture may pause the picture: play again (muted
    // once more if the browser still refuses).
    if (!muted && this.state === 'open' && this.playing && this.video.paused) this.startOutput();
  }
}
