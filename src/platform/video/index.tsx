import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import { usePictureInPictureOnLeave } from '../pip/onLeave';
import type {
  LivePlayer,
  LivePlayerFactory,
  LivePlayerPhase,
  LivePlayerValue,
  LiveVideoViewProps,
  PictureSize,
  StreamFormat,
} from './types';

// Android and iOS: the platform's own player (ExoPlayer, AVPlayer) through expo-video.
// Both retry network failures of a live stream themselves; the settings below give
// them a few seconds of headroom so a short outage drains the buffer, not playback.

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
  private duration: number | undefined;
  private size: PictureSize | undefined;
  private error: string | undefined;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly uri: string,
    readonly format: StreamFormat,
  ) {
    this.native = createVideoPlayer({ uri, contentType: format });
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
    const onStatus = (status: VideoPlayerStatus, message?: string) => {
      if (this.state === 'released') return;
      if (status === 'readyToPlay') {
        this.size = sizeOf(this.native) ?? this.size;
        if (this.state === 'opening') {
          this.state = 'open';
          this.duration = this.native.isLive ? Infinity : this.native.duration;
          if (this.playing) this.native.play();
          onOpen();
        }
      } else if (status === 'error') {
        this.error = message ?? 'playback error';
        this.duration = undefined;
        if (this.state === 'opening') this.state = 'failed';
      }
    };
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error }) =>
        onStatus(status, error?.message),
      ),
      this.native.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        if (size !== undefined && size.width > 0 && size.height > 0) this.size = size;
      }),
    );
    // The native player starts loading when it is made; it may be ready already.
    onStatus(this.native.status);
  }

  play(): void {
    if (this.state === 'released') return;
    this.playing = true;
    if (this.state === 'open') this.native.play();
  }

  value(): LivePlayerValue {
    return { duration: this.duration, size: this.size, playing: this.playing };
  }

  failure(): string | undefined {
    return this.error;
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.duration = undefined;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.native.release();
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
