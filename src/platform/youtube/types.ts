import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The embedded YouTube player as the YouTube screen sees it: a controller made for
// one video id, and a view (web: an iframe; Android and iOS: a WebView) that plays
// the controller's video and carries out its commands.

/** A command of YouTube's embedded player API, as posted to its page. */
export type PlayerCommand = { event: 'command'; func: 'pauseVideo' | 'playVideo'; args: [] };

export const PAUSE_COMMAND: PlayerCommand = { event: 'command', func: 'pauseVideo', args: [] };

/** Where the view takes the controller's commands. */
export type CommandSink = (command: PlayerCommand) => void;

export type YoutubeController = {
  readonly videoId: string;
  /** The embedded player's address. */
  readonly embedUrl: string;
  /** The origin of the player's page; commands are posted to it only. */
  readonly origin: string;
  pause(): void;
  /** Ends the controller: no command reaches the view afterwards. */
  close(): void;
  isClosed(): boolean;
  /** The view's side: returns the function that unbinds it. */
  bind(sink: CommandSink): () => void;
};

export type YoutubePlayerViewProps = {
  style?: StyleProp<ViewStyle>;
};

export type YoutubeFactory = {
  /** Throws when no controller can be made (for example a malformed host setting). */
  create(videoId: string): YoutubeController;
  /** The player view; it takes its controller from the surrounding YoutubeControllerScope. */
  View: ComponentType<YoutubePlayerViewProps>;
};
