import { Listeners } from './listeners';
import { diagnostics } from '../log';
import { loggedAddress, logFailedAttempt, logUnplayable, Reopener } from './reopen';
import { failedRendition, withoutRenditions } from './renditions';
import {
  openConfiguration,
  playingConfiguration,
  streamingRecovery,
  type StreamingRecovery,
} from './shakaConfig';
import { judgeShakaFailure, type HostAnswers, hostAnswersWithoutCors } from './shakaFailures';
import type { ShakaSession } from './shakaSession';
import {
  NETWORK_CATEGORY,
  SEVERITY_CRITICAL,
  isShakaError,
  shakaErrorKind,
  shakaErrorText,
  type ShakaPlayer,
} from './shakaTypes';
import {
  applyQuality,
  qualityConfiguration,
  selectAudio,
  selectCaptions,
  tracksOf,
} from './shakaTracks';
import type {
  LivePlayer,
  LivePlayerPhase,
  LivePlayerValue,
  LiveSound,
  LiveTracks,
  QualityChoice,
  SoundChange,
  StreamFormat,
} from './types';
import { PictureWatchdog, STALLED_AFTER_MS } from './watchdog';

// The web player: shaka-player streaming into a <video> element of a session this
// object owns. The element exists from creation, so the stream loads while the
// screen still shows its waiting text; the view only hosts it once the stream is
// open. Nothing here rejects: a failed open, a fatal playback error, a picture that
// stopped (watchdog.ts) and a stream that ended are recorded, logged and tried again
// (reopen.ts) on the same shaka player until release; a failure this browser cannot
// get past (shakaFailures.ts) is told as such and tried again only rarely.

const MIME_TYPES: Record<StreamFormat, string> = {
  // Given to load() so shaka need not ask the server what the address is.
  hls: 'application/x-mpegurl',
  dash: 'application/dash+xml',
};

const HAVE_METADATA = 1;
/** Seeks in a row while the picture stands still that make a chase after the live window. */
const CHASING_SEEKS = 3;
const MANIFEST_REQUEST = 0;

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
  /** Paused by the viewer, and behind the live edge since (until "Go live"). */
  private paused = false;
  private behind = false;
  private quality: QualityChoice = 'auto';
  private duration: number | undefined;
  private error: string | undefined;
  private unplayable = false;
  /** The reason a stream cannot play here is logged once per player. */
  private toldUnplayable = false;
  /** The stream ended once: a reopen that finds it still over has failed. */
  private ended = false;
  /** Renditions whose playlist failed an open: left out of the multivariant playlist. */
  private readonly dropped = new Set<string>();
  private shaka: ShakaPlayer | undefined;
  private recovery: StreamingRecovery | undefined;
  private onOpen: (() => void) | undefined;
  /** Counts attempts, so a late answer of an earlier one is ignored. */
  private tries = 0;
  private readonly listeners = new Listeners();
  private readonly reopener = new Reopener(() => this.attempt());
  /** Seeks of the element (shaka's own steps to the live window count): see the watchdog. */
  private seeks = 0;
  /** Seeks in a row while the picture stands still: see `seeked`. */
  private stillSeeks = 0;
  /** When the stream last opened: its own first steps to the live edge are no chase. */
  private openedAt = 0;
  /** The host's last word was a failed request: no answer has come since. */
  private hostFailing = false;
  private readonly watchdog = new PictureWatchdog(
    () => ({
      time: this.video.currentTime,
      paused: this.video.paused && !this.video.ended,
      seeks: this.seeks,
    }),
    {
      changed: () => this.listeners.notify(),
      lost: () => this.fail('playback', new Error('no new frame for 10 s')),
    },
  );
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly uri: string,
    readonly format: StreamFormat,
    private readonly session: ShakaSession,
    /** Told once the player is released (the factory then prepares the next session). */
    private readonly onReleased: () => void = () => undefined,
    private readonly doc: Document = document,
    private readonly hostAnswers: HostAnswers = hostAnswersWithoutCors,
  ) {
    this.video = session.video;
    this.park();
    // The size arrives after the open (with the metadata): a change of the value.
    const resized = () => {
      mark('size');
      if (this.state === 'open') this.listeners.notify();
    };
    // A live stream that ends (its playlist closed) is a channel that stopped.
    const ended = () => {
      if (this.state !== 'open') return;
      this.ended = true;
      this.watchdog.streamEnded();
      this.fail('playback', new Error('the stream ended'));
    };
    // Back online: the attempt waiting for its pause goes at once.
    const online = () => this.retryNow();
    const seeking = () => this.seeked();
    const win = this.doc.defaultView;
    this.video.addEventListener('resize', resized);
    this.video.addEventListener('ended', ended);
    this.video.addEventListener('seeking', seeking);
    win?.addEventListener('online', online);
    this.detach.push(() => {
      this.video.removeEventListener('resize', resized);
      this.video.removeEventListener('ended', ended);
      this.video.removeEventListener('seeking', seeking);
      win?.removeEventListener('online', online);
    });
  }

  /**
   * Keeps the element in the document, out of sight, until a view shows it, so the
   * stream loads into a live element while the waiting text shows. Moving it into
   * the view (within one task) does not pause it.
   */
  private park(): void {
    Object.assign(this.video.style, PARKED_STYLE);
    // Out of sight, so out of the accessibility tree too.
    this.video.setAttribute('aria-hidden', 'true');
    if (this.video.parentNode !== this.doc.body) this.doc.body.appendChild(this.video);
  }

  /** Moves the element into a view's host node. */
  showIn(host: HTMLElement): void {
    if (this.state === 'released') return;
    Object.assign(this.video.style, SHOWN_STYLE);
    this.video.removeAttribute('aria-hidden');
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

  /**
   * A live window moves on by the clock while its host is down: once it has passed
   * the last segment the player knows, shaka steps the playhead back into the window
   * four times a second, and every step asks the downed host for a segment again.
   * Seeks that keep coming while the picture stands still and the host does not
   * answer are that chase: the stream counts as lost then, and the paced reopens take
   * over from it. A slow device steps its playhead over stalls too, with the host
   * answering: that is no chase.
   */
  private seeked(): void {
    this.seeks += 1;
    const settling = Date.now() - this.openedAt < STALLED_AFTER_MS;
    const chasing = this.hostFailing && this.watchdog.picture() !== 'flowing';
    if (this.state !== 'open' || settling || !chasing) {
      this.stillSeeks = 0;
      return;
    }
    this.stillSeeks += 1;
    if (this.stillSeeks >= CHASING_SEEKS) {
      this.stillSeeks = 0;
      this.fail('playback', new Error('the live window moved past the picture'));
    }
  }

  /** One try at opening the stream; a failure schedules the next. */
  private attempt(): void {
    if (this.state === 'released') return;
    this.state = 'opening';
    const tries = ++this.tries;
    this.watchdog.awaiting();
    this.load()
      .then(() => {
        if (this.state !== 'opening' || tries !== this.tries) return;
        if (this.ended && this.shaka?.isLive() === false) {
          this.fail('open', new Error('the stream has ended'));
          return;
        }
        this.state = 'open';
        this.openedAt = Date.now();
        this.unplayable = false;
        this.ended = false;
        this.watchdog.opened();
        this.duration = this.shaka?.isLive() === false ? this.video.duration : Infinity;
        this.shaka?.configure(playingConfiguration(this.reopener.failures));
        // The open's configuration carried the choice; a fixed one also picks its
        // rendition now (the first one adapts by itself: nothing more to do here).
        if (this.shaka !== undefined && this.quality !== 'auto')
          applyQuality(this.shaka, this.quality);
        // A reopened stream starts at the live edge.
        this.behind = this.paused;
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

  /**
   * Records a failed attempt or a lost stream at once, then judges whether trying
   * again can help, logs it and schedules the next attempt.
   */
  private fail(stage: 'open' | 'playback', error: unknown): void {
    if (stage === 'open' && this.dropRendition(error)) return;
    this.recovery?.stop();
    // A lost stream stays loaded until the next attempt replaces it: paused, shaka
    // no longer steps its playhead after the live window, so it asks for nothing
    // but the segment it waits for. The last frame stays on screen.
    if (stage === 'playback') this.video.pause();
    this.state = 'failed';
    this.duration = undefined;
    this.error = shakaErrorText(error);
    this.watchdog.awaiting();
    this.listeners.notify();
    const tries = this.tries;
    void judgeShakaFailure(error, this.hostAnswers).then((verdict) => {
      if (this.state !== 'failed' || tries !== this.tries) return;
      this.unplayable = verdict.unplayable;
      const pause = this.reopener.failed(verdict.unplayable);
      if (!verdict.unplayable) {
        logFailedAttempt('ShakaLivePlayer', stage, this.uri, shakaErrorKind(error), pause);
      } else if (!this.toldUnplayable) {
        this.toldUnplayable = true;
        logUnplayable('ShakaLivePlayer', this.uri, verdict.reason ?? shakaErrorKind(error));
      }
      if (verdict.unplayable) this.listeners.notify();
    });
  }

  /**
   * A rendition's own playlist failed the open: it is left out and the stream opened
   * again at once with the others. False when there is no such rendition, or it was
   * left out already (then it was the only one).
   */
  private dropRendition(error: unknown): boolean {
    const rendition = failedRendition(error, this.uri);
    if (rendition === undefined || this.dropped.has(rendition)) return false;
    this.dropped.add(rendition);
    diagnostics.error(
      'ShakaLivePlayer',
      `Stream Error: rendition ${loggedAddress(rendition)} of ${loggedAddress(this.uri)} ` +
        `failed (${shakaErrorKind(error)}); playing another`,
    );
    this.attempt();
    return true;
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
      const engine = player.getNetworkingEngine();
      engine?.addEventListener('retry', () => {
        this.hostFailing = true;
      });
      engine?.registerResponseFilter((type, response) => {
        this.hostFailing = false;
        if (type !== MANIFEST_REQUEST || this.dropped.size === 0) return;
        const text = new TextDecoder().decode(response.data);
        const kept = withoutRenditions(text, response.uri, this.dropped);
        if (kept !== text) response.data = new TextEncoder().encode(kept);
      });
    }
    this.recovery = streamingRecovery(player);
    player.configure({
      ...openConfiguration(this.recovery, this.reopener.failures),
      ...qualityConfiguration(this.quality),
    });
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
    if (detail.category === NETWORK_CATEGORY) this.hostFailing = true;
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
    if (this.paused) {
      this.paused = false;
      this.listeners.notify();
    }
    if (this.state === 'open' && this.video.paused) this.startOutput();
  }

  pause(): void {
    if (this.state === 'released' || this.paused) return;
    this.playing = false;
    this.paused = true;
    this.behind = true;
    this.video.pause();
    this.listeners.notify();
  }

  goLive(): void {
    if (this.state === 'released') return;
    this.paused = false;
    this.behind = false;
    this.playing = true;
    if (this.state === 'open') {
      this.shaka?.goToLive();
      if (this.video.paused) this.startOutput();
    }
    this.listeners.notify();
  }

  tracks(): LiveTracks {
    if (this.state !== 'open' || this.shaka === undefined)
      return { renditions: 0, quality: this.quality, audio: [], captions: [] };
    return tracksOf(this.shaka, this.quality);
  }

  setQuality(choice: QualityChoice): void {
    if (this.state === 'released') return;
    this.quality = choice;
    if (this.state === 'open' && this.shaka !== undefined) applyQuality(this.shaka, choice);
    this.listeners.notify();
  }

  setAudioTrack(id: string): void {
    if (this.state !== 'open' || this.shaka === undefined) return;
    selectAudio(this.shaka, id);
    this.listeners.notify();
  }

  setCaptions(id: string | undefined): void {
    if (this.state !== 'open' || this.shaka === undefined) return;
    selectCaptions(this.shaka, id);
    this.listeners.notify();
  }

  value(): LivePlayerValue {
    const { videoWidth: width, videoHeight: height } = this.video;
    return {
      duration: this.duration,
      size: width > 0 && height > 0 ? { width, height } : undefined,
      playing: this.playing,
      picture: this.watchdog.picture(),
      unplayable: this.unplayable,
      paused: this.paused,
      behindLive: this.behind,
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
    this.watchdog.stop();
    // The shaka player may live on a moment (its teardown can wait): it restarts nothing.
    this.recovery?.stop();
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
