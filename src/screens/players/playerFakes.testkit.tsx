import { View } from 'react-native';

import { createYoutubeController } from '../../platform/youtube/controller';
import { useYoutubeController } from '../../platform/youtube/scope';
import type {
  YoutubeController,
  YoutubeFactory,
  YoutubePlayerViewProps,
} from '../../platform/youtube/types';
import type {
  LivePlayer,
  LivePlayerFactory,
  LivePlayerPhase,
  LiveSound,
  LiveTracks,
  QualityChoice,
  LiveVideoViewProps,
  PictureSize,
  PictureState,
  SoundChange,
  StreamFormat,
} from '../../platform/video/types';

// Recording fakes of the players' platform services for the screens' component tests.

/** A live player the test drives: it opens, fails or breaks when the test says so. */
export class FakeLivePlayer implements LivePlayer {
  private state: LivePlayerPhase = 'created';
  private onOpen: (() => void) | undefined;
  private duration: number | undefined;
  private size: PictureSize | undefined;
  private playing = false;
  private picture: PictureState = 'flowing';
  private unplayable = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly uri: string,
    readonly format: StreamFormat,
    private readonly log: string[],
  ) {
    log.push(`create ${format} ${uri}`);
  }

  phase(): LivePlayerPhase {
    return this.state;
  }

  open(onOpen: () => void): void {
    this.log.push('open');
    if (this.state !== 'created') return;
    this.state = 'opening';
    this.onOpen = onOpen;
  }

  /**
   * The stream opens, at the first attempt or at one after a failure (the real
   * adapters reopen by themselves); nothing happens once released.
   */
  finishOpen(size?: PictureSize): void {
    if (this.state !== 'opening' && this.state !== 'failed') return;
    this.state = 'open';
    this.duration = Infinity;
    this.size = size;
    this.picture = 'flowing';
    this.unplayable = false;
    const first = this.onOpen;
    this.onOpen = undefined;
    first?.();
    this.notify();
  }

  /** An attempt fails; `unplayable` when it is a failure retrying cannot mend here. */
  failOpen(unplayable = false): void {
    if (this.state !== 'opening') return;
    this.state = 'failed';
    this.unplayable = unplayable;
    this.notify();
  }

  /** What the player's watchdog reports of the picture. */
  setPicture(picture: PictureState): void {
    this.picture = picture;
    this.notify();
  }

  /** A fatal playback error: the duration is gone until the stream reopens. */
  breakPlayback(): void {
    this.duration = undefined;
    this.state = 'failed';
    this.notify();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  retryNow(): void {
    this.log.push(`retry now (${this.state})`);
    if (this.state === 'failed') this.state = 'opening';
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  play(): void {
    this.log.push(`play (${this.state})`);
    if (this.state === 'released') return;
    this.playing = true;
    this.paused = false;
  }

  private paused = false;
  private behind = false;

  pause(): void {
    this.log.push('pause');
    this.playing = false;
    this.paused = true;
    this.behind = true;
    this.notify();
  }

  goLive(): void {
    this.log.push('go live');
    this.playing = true;
    this.paused = false;
    this.behind = false;
    this.notify();
  }

  /** What the stream offers once open: set by a test. */
  offered: Omit<LiveTracks, 'quality'> = { renditions: 1, audio: [], captions: [] };
  private quality: QualityChoice = 'auto';

  tracks(): LiveTracks {
    if (this.state !== 'open')
      return { renditions: 0, quality: this.quality, audio: [], captions: [] };
    return { ...this.offered, quality: this.quality };
  }

  /** Every quality asked of this player with its phase then, in order (kept apart from the open/play log). */
  readonly qualityChanges: string[] = [];

  setQuality(choice: QualityChoice): void {
    this.qualityChanges.push(`${choice} (${this.state})`);
    this.quality = choice;
    this.notify();
  }

  private pick(kind: 'audio' | 'captions', id: string | undefined): void {
    this.offered = {
      ...this.offered,
      [kind]: this.offered[kind].map((t) => ({ ...t, active: t.id === id })),
    };
    this.notify();
  }

  setAudioTrack(id: string): void {
    this.pick('audio', id);
  }

  setCaptions(id: string | undefined): void {
    this.pick('captions', id);
  }

  value() {
    return {
      duration: this.duration,
      size: this.size,
      playing: this.playing,
      picture: this.picture,
      unplayable: this.unplayable,
      paused: this.paused,
      behindLive: this.behind,
    };
  }

  failure(): string | undefined {
    return undefined;
  }

  release(): void {
    this.log.push('release');
    this.state = 'released';
    this.duration = undefined;
    this.listeners.clear();
  }

  private soundNow: LiveSound = { muted: false, volume: 1, blocked: false };
  /** Every sound change asked of this player, in order (kept apart from the open/play log). */
  readonly soundChanges: SoundChange[] = [];

  sound(): LiveSound {
    return this.soundNow;
  }

  setSound(change: SoundChange): void {
    this.soundChanges.push(change);
    if (this.state === 'released') return;
    const { muted = this.soundNow.muted, volume = this.soundNow.volume } = change;
    this.soundNow = { muted, volume, blocked: this.soundNow.blocked && change.muted === undefined };
  }

  /** The browser refuses sound without a gesture: the picture plays muted. */
  blockSound(): void {
    this.soundNow = { ...this.soundNow, muted: true, blocked: true };
    this.notify();
  }
}

function FakeVideoView({ player, style, testID }: LiveVideoViewProps) {
  return <View testID={testID} style={style} accessibilityHint={player.uri} />;
}

export type RecordingLivePlayers = LivePlayerFactory & {
  log: string[];
  players: FakeLivePlayer[];
  /** The one player made, failing the test when there is not exactly one. */
  only(): FakeLivePlayer;
};

export function recordingLivePlayers(): RecordingLivePlayers {
  const log: string[] = [];
  const players: FakeLivePlayer[] = [];
  return {
    log,
    players,
    create(uri, format) {
      const player = new FakeLivePlayer(uri, format, log);
      players.push(player);
      return player;
    },
    View: FakeVideoView,
    preload() {
      log.push('preload');
    },
    only() {
      if (players.length !== 1) throw new Error(`${players.length} players were made`);
      return players[0];
    },
  };
}

export type RecordingYoutube = YoutubeFactory & {
  log: string[];
  /** When set, create throws this. */
  failWith: Error | undefined;
  /** Called at each pause, before the command goes on. */
  onPause: (() => void) | undefined;
};

function FakeYoutubeView({ style }: YoutubePlayerViewProps) {
  const controller = useYoutubeController();
  if (controller === undefined) return null;
  return <View testID="youtube-frame" style={style} accessibilityHint={controller.embedUrl} />;
}

/** The real controller, with its calls recorded. */
export function recordingYoutube(): RecordingYoutube {
  const factory: RecordingYoutube = {
    log: [],
    failWith: undefined,
    onPause: undefined,
    create(videoId) {
      factory.log.push(`create ${videoId}`);
      if (factory.failWith !== undefined) throw factory.failWith;
      const real = createYoutubeController(videoId);
      const controller: YoutubeController = {
        ...real,
        pause() {
          factory.log.push('pause');
          factory.onPause?.();
          real.pause();
        },
        close() {
          factory.log.push('close');
          real.close();
        },
      };
      return controller;
    },
    View: FakeYoutubeView,
  };
  return factory;
}
