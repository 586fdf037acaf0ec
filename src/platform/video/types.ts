import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The network video player as the live stream screen sees it. Platform adapters
// (expo-video on Android and iOS, shaka-player on the web) implement it.

export type StreamFormat = 'hls' | 'dash';

export type PictureSize = { width: number; height: number };

/**
 * What the viewer sees of the picture. 'flowing': frames arrive (or it is paused on
 * purpose). 'stalled': no new frame for a few seconds, a spinner shows over the last
 * one. 'lost': no frame for long, or the stream ended: the not-responding line shows
 * while the player reopens the stream.
 */
export type PictureState = 'flowing' | 'stalled' | 'lost';

/** Whether a failure is one retrying cannot mend on this device, and why. */
export type FailureVerdict = {
  unplayable: boolean;
  /** For the log: why the channel cannot play here. */
  reason?: string;
};

/** What the screen reads from the player when it is redrawn. */
export type LivePlayerValue = {
  /** Absent until the stream is open, and again after a playback error. Live streams report Infinity. */
  duration: number | undefined;
  /** The decoded picture's size; absent until it is known. */
  size: PictureSize | undefined;
  /** Set by a play request; output starts when the flag is set and the stream is open. */
  playing: boolean;
  picture: PictureState;
  /**
   * The last failure is one retrying cannot mend on this device (a codec it cannot
   * decode, a host that refuses access or, on the web, sends no CORS headers): the
   * player then tries again only rarely, or at once on Sync.
   */
  unplayable: boolean;
  /** The viewer paused the picture; it stays behind the live edge until "Go live". */
  paused: boolean;
  /** Playing behind the live edge since a pause: the viewer is told, and may go live. */
  behindLive: boolean;
};

/**
 * Which rendition plays: the player's own pick by the connection ('auto'), the
 * lowest one ('saver') or the highest ('best').
 */
export type QualityChoice = 'auto' | 'saver' | 'best';

/** An audio or caption track of the stream. */
export type MediaTrack = { id: string; label: string; active: boolean };

/** The stream's choices as the viewer meets them; empty until the stream is open. */
export type LiveTracks = {
  /** How many renditions of the picture there are: a quality choice needs two. */
  renditions: number;
  quality: QualityChoice;
  audio: readonly MediaTrack[];
  /** None active: captions off. */
  captions: readonly MediaTrack[];
};

/**
 * Where the player is in its life. 'failed': the last attempt to open failed or the
 * stream died, and the player waits to try again; nothing ever rejects.
 */
export type LivePlayerPhase = 'created' | 'opening' | 'open' | 'failed' | 'released';

/** The player's sound as the viewer meets it. */
export type LiveSound = {
  muted: boolean;
  /** From 0 (silent) to 1 (full). */
  volume: number;
  /**
   * The browser refused sound without a gesture and the picture plays muted; a
   * `setSound` that unmutes, made from a tap or a key, brings the sound.
   */
  blocked: boolean;
};

/** A change of sound: the fields given are set, the others kept. */
export type SoundChange = { muted?: boolean; volume?: number };

export type LivePlayer = {
  readonly uri: string;
  readonly format: StreamFormat;
  phase(): LivePlayerPhase;
  /**
   * Starts opening the stream. `onOpen` runs once, when the stream is first open; it
   * never runs after release. Only the first call opens. Until release the player
   * keeps trying: an open that fails and a stream that dies are tried again after a
   * growing pause.
   */
  open(onOpen: () => void): void;
  /** `listener` runs after each change of phase or value (opened, lost, reopened); returns the stop function. */
  onChange(listener: () => void): () => void;
  /** Makes the attempt that waits for its pause at once; does nothing while one is under way. */
  retryNow(): void;
  /** Sets the playing flag; output starts at once if the stream is open, otherwise when it opens. */
  play(): void;
  value(): LivePlayerValue;
  /** The text of the failure that ended opening or playback, if any (diagnostics). */
  failure(): string | undefined;
  /** Frees the player; cancels an open under way. Later calls do nothing. */
  release(): void;
  sound(): LiveSound;
  /** Applies at once, before the open too; a change of `blocked` is told through `onChange`. */
  setSound(change: SoundChange): void;
  /** Stops output where it is; the playing flag is cleared. */
  pause(): void;
  /** Plays again from the live edge (after a pause), not from where it stopped. */
  goLive(): void;
  tracks(): LiveTracks;
  /** Applies at once, before the open too (the first rendition fetched follows it). */
  setQuality(choice: QualityChoice): void;
  setAudioTrack(id: string): void;
  /** A caption track by id, or none (captions off). */
  setCaptions(id: string | undefined): void;
};

export type LiveVideoViewProps = {
  player: LivePlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LivePlayerFactory = {
  create(uri: string, format: StreamFormat): LivePlayer;
  /** Draws the picture of a player this factory made. */
  View: ComponentType<LiveVideoViewProps>;
  /** Loads the player's code ahead of the first stream; safe to call any number of times. */
  preload(): void;
};
