/*
 * Holds one video's embed address and a single slot for the bound view's command sink; a pause
 * sent while the slot is empty is dropped, not queued, and closing is final.
 */
import { settings } from '../../settings';
import { youtubeEmbedUrl, youtubeOrigin } from './embedUrl';
import { PAUSE_COMMAND, type CommandSink, type YoutubeController } from './types';

/** A controller for one video; the platform's view binds to it to receive its commands. */
export function createYoutubeController(
  videoId: string,
  host: string = settings.youtubeHost,
): YoutubeController {
  const origin = youtubeOrigin(host);
  const embedUrl = youtubeEmbedUrl(videoId, host);
  let sink: CommandSink | undefined;
  let closed = false;
  return {
    videoId,
    embedUrl,
    origin,
    pause() {
      if (!closed) sink?.(PAUSE_COMMAND);
    },
    close() {
      closed = true;
      sink = undefined;
    },
    isClosed: () => closed,
    bind(next) {
      if (closed) return () => undefined;
      sink = next;
      return () => {
        // If view B binds before view A lets go, A's late release must not cut B off.
        if (sink === next) sink = undefined;
      };
    },
  };
}
