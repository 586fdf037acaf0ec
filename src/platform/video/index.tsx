import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { usePictureInPictureOnLeave } from '../pip/onLeave';
import type {
  LivePlayer,
  LivePlayerFactory,
  LivePlayerPhase,
  LivePlayerValue,
  LiveSound,
  LiveTracks,
  LiveVideoViewProps,
  MediaTrack,
  PictureSize,
  QualityChoice,
  SoundChange,
  StreamFormat,
} from './types';
import { errorText } from '../log';
import { Listeners } from './listeners';
import { judgeNativeFailure } from './nativeFailures';
import { logFailedAttempt, logUnplayable, Reopener } from './reopen';
import { PictureWatchdog } from './watchdog';

// Android and iOS: the platform's own player (ExoPlayer, AVPlayer) through expo-video.
// Both retry network failures of a live stream themselves; the settings below give
// them a few seconds of headroom so a short outage drains the buffer, not playback.
// When they give up (an error status), when the picture stops for long (watchdog.ts)
// or when the stream ends, the stream is loaded again from a fresh source after a
// growing pause (reopen.ts), until the player is released; a failure the device
// cannot get past (nativeFailures.ts) is told as such and tried again only rarely.

const natives = new WeakMap<LivePlayer, VideoPlayer>();

type Subscription = { remove(): void };

function sizeOf(native: VideoPlayer): PictureSize | undefined {
  const size = native.videoTrack?.size;
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}

class ExpoLivePlayer implements LivePlayer {
  private readonly native: VideoPlayer;
  private state: LivePlayerPhase = 'created';
  private playing = false;
  private paused = false;
  private behind = false;
  /** How far behind the live edge the stream opened: where "Go live" returns to. */
  private liveOffset: number | undefined;
  private duration: number | undefined;
  private size: PictureSize | undefined;
  private error: string | undefined;
  private unplayable = false;
  private toldUnplayable = false;
  /** The stream ended once: a reopen that finds it still over has failed. */
  private ended = false;
  private subscriptions: Subscription[] = [];
  private onOpen: (() => void) | undefined;
  private readonly listeners = new Listeners();
  private readonly reopener = new Reopener(() => this.reload());
  private readonly watchdog = new PictureWatchdog(
    () => ({
      time: this.native.currentTime,
      // Ready and not playing: paused on purpose (the small window's own controls).
      paused: this.native.status === 'readyToPlay' && !this.native.playing,
    }),
    {
      changed: () => this.listeners.notify(),
      lost: () => this.fail('playback', 'no new frame for 10 s'),
    },
  );

  constructor(
    readonly uri: string,
    readonly format: StreamFormat,
  ) {
    this.native = createVideoPlayer(this.source());
    this.native.loop = false;
    this.native.staysActiveInBackground = false;
    this.native.showNowPlayingNotification = false;
    this.native.bufferOptions = {
      preferredForwardBufferDuration: 12,
      waitsToMinimizeStalling: true,
      minBufferForPlayback: 2,
    };
    natives.set(this, this.native);
  }

  phase(): LivePlayerPhase {
    return this.state;
  }

  open(onOpen: () => void): void {
    if (this.state !== 'created') return;
    this.state = 'opening';
    this.onOpen = onOpen;
    this.watchdog.awaiting();
    const onStatus = (status: VideoPlayerStatus, message?: string) => {
      if (this.state === 'released') return;
      if (status === 'readyToPlay') {
        this.size = sizeOf(this.native) ?? this.size;
        if (this.state === 'opening') this.opened();
      } else if (status === 'error') {
        if (this.state === 'failed') return;
        this.fail(this.state === 'open' ? 'playback' : 'open', message ?? 'playback error');
      }
    };
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error }) =>
        onStatus(status, error?.message),
      ),
      this.native.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        if (size === undefined || size.width <= 0 || size.height <= 0) return;
        this.size = size;
        // A size known only after the open redraws the picture at its shape.
        if (this.state === 'open') this.listeners.notify();
      }),
      // A live stream that ends (its playlist closed) is a channel that stopped.
      this.native.addListener('playToEnd', () => {
        if (this.state !== 'open') return;
        this.ended = true;
        this.watchdog.streamEnded();
        this.fail('playback', 'the stream ended');
      }),
    );
    // The native player starts loading when it is made; it may be ready already.
    onStatus(this.native.status);
  }

  private opened(): void {
    if (this.ended && !this.native.isLive) {
      this.fail('open', 'the stream has ended');
      return;
    }
    this.state = 'open';
    this.ended = false;
    this.unplayable = false;
    this.duration = this.native.isLive ? Infinity : this.native.duration;
    this.watchdog.opened();
    this.reopener.opened();
    this.liveOffset = this.native.currentOffsetFromLive ?? undefined;
    this.behind = this.paused;
    if (this.playing) this.native.play();
    const first = this.onOpen;
    this.onOpen = undefined;
    first?.();
    this.listeners.notify();
  }

  private fail(stage: 'open' | 'playback', message: string): void {
    this.state = 'failed';
    this.error = message;
    this.duration = undefined;
    const verdict = judgeNativeFailure(message);
    this.unplayable = verdict.unplayable;
    this.watchdog.awaiting();
    const pause = this.reopener.failed(verdict.unplayable);
    if (!verdict.unplayable) {
      logFailedAttempt('ExpoLivePlayer', stage, this.uri, message, pause);
    } else if (!this.toldUnplayable) {
      this.toldUnplayable = true;
      logUnplayable('ExpoLivePlayer', this.uri, `${verdict.reason ?? 'unplayable'} (${message})`);
    }
    this.listeners.notify();
  }

  /** A fresh source for the same address: the native player loads it from scratch. */
  private reload(): void {
    if (this.state === 'released') return;
    this.state = 'opening';
    this.watchdog.awaiting();
    this.native.replaceAsync(this.source()).catch((error: unknown) => {
      if (this.state === 'opening') this.fail('open', errorText(error));
    });
  }

  private source() {
    return { uri: this.uri, contentType: this.format };
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  retryNow(): void {
    if (this.state === 'failed') this.reopener.now();
  }

  play(): void {
    if (this.state === 'released') return;
    this.playing = true;
    this.paused = false;
    if (this.state === 'open') this.native.play();
  }

  pause(): void {
    if (this.state === 'released' || this.paused) return;
    this.playing = false;
    this.paused = true;
    this.behind = true;
    this.native.pause();
    this.listeners.notify();
  }

  goLive(): void {
    if (this.state === 'released') return;
    this.paused = false;
    this.behind = false;
    this.playing = true;
    if (this.state === 'open') {
      // expo-video has no seek to the live edge: a step forward by the time behind it.
      const offset = this.native.currentOffsetFromLive;
      const step = offset === null ? 0 : offset - (this.liveOffset ?? 0);
      if (step > 0) this.native.seekBy(step);
      this.native.play();
    }
    this.listeners.notify();
  }

  // expo-video lists the renditions but lets no one pick one (videoTrack is read
  // only): ExoPlayer and AVPlayer adapt by themselves, and there is no quality choice.
  tracks(): LiveTracks {
    if (this.state !== 'open') return { renditions: 0, quality: 'auto', audio: [], captions: [] };
    const audio = this.native.availableAudioTracks;
    const captions = this.native.availableSubtitleTracks;
    const listed = (
      tracks: readonly { id?: string; label: string; language: string }[],
      active: { id?: string; language: string; label: string } | null,
    ): MediaTrack[] =>
      tracks.map((t, i) => ({
        id: t.id ?? `${i}:${t.language}`,
        label: t.label || t.language || `Track ${i + 1}`,
        active: active !== null && (t.id ?? t.language) === (active.id ?? active.language),
      }));
    return {
      renditions: 0,
      quality: 'auto',
      audio: listed(audio, this.native.audioTrack),
      captions: listed(captions, this.native.subtitleTrack),
    };
  }

  setQuality(_choice: QualityChoice): void {}

  setAudioTrack(id: string): void {
    if (this.state !== 'open') return;
    const track = this.native.availableAudioTracks.find(
      (t, i) => (t.id ?? `${i}:${t.language}`) === id,
    );
    if (track !== undefined) this.native.audioTrack = track;
    this.listeners.notify();
  }

  setCaptions(id: string | undefined): void {
    if (this.state !== 'open') return;
    this.native.subtitleTrack =
      id === undefined
        ? null
        : (this.native.availableSubtitleTracks.find(
            (t, i) => (t.id ?? `${i}:${t.language}`) === id,
          ) ?? this.native.subtitleTrack);
    this.listeners.notify();
  }

  value(): LivePlayerValue {
    return {
      duration: this.duration,
      size: this.size,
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
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.native.release();
  }

  // The platform never refuses sound here; the hardware keys set the device's volume.
  private muted = false;
  private volume = 1;

  sound(): LiveSound {
    return { muted: this.muted, volume: this.volume, blocked: false };
  }

  setSound({ muted, volume }: SoundChange): void {
    if (this.state === 'released') return;
    if (muted !== undefined) this.muted = muted;
    if (volume !== undefined) this.volume = Math.min(1, Math.max(0, volume));
    this.native.muted = this.muted;
    this.native.volume = this.volume;
  }
}

function ExpoLiveVideoView({ player, style, testID }: LiveVideoViewProps) {
  const native = natives.get(player);
  const { ref, ...pip } = usePictureInPictureOnLeave(player, native);
  if (native === undefined) return null;
  return (
    <VideoView
      ref={ref}
      player={native}
      style={style}
      testID={testID}
      nativeControls={false}
      contentFit="contain"
      {...pip}
      fullscreenOptions={{ enable: false }}
    />
  );
}

export const expoLivePlayers: LivePlayerFactory = {
  create: (uri, format) => new ExpoLivePlayer(uri, format),
  View: ExpoLiveVideoView,
  preload() {},
};

export const defaultLivePlayers = expoLivePlayers;
