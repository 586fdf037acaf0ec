import type { ShakaError, ShakaRetryParameters } from './shakaTypes';

// Retry policy of the web player. The screen never retries: a dead or wrong link
// must end quietly after a few requests, while a live stream that loses its host
// for a few seconds must come back by itself.

/** Opening: three tries over about three seconds, then the open has failed. */
export const OPEN_RETRY: ShakaRetryParameters = {
  maxAttempts: 3,
  baseDelay: 1000,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5000,
  connectionTimeout: 5000,
};

/** Once playing: segments and playlist updates keep trying for about 8 seconds each time. */
export const LIVE_RETRY: ShakaRetryParameters = {
  maxAttempts: 5,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5000,
  connectionTimeout: 5000,
};

/** A live stream whose segments keep failing for longer than this has ended. */
export const LIVE_OUTAGE_BUDGET_MS = 60_000;
/** Pause before streaming is restarted after its retries ran out. */
export const STREAMING_RESTART_S = 1;

// shaka.util.Error codes of the network category that an outage produces.
const BAD_HTTP_STATUS = 1001;
const HTTP_ERROR = 1002;
const TIMEOUT = 1003;
const RECOVERABLE = 1;

export function isNetworkFailure(error: ShakaError): boolean {
  return error.code === BAD_HTTP_STATUS || error.code === HTTP_ERROR || error.code === TIMEOUT;
}

export type StreamingRecovery = {
  /** shaka's streaming.failureCallback. */
  onFailure(error: ShakaError): void;
  /** Media arrived: the current outage, if any, is over. */
  onProgress(): void;
};

/**
 * The live failure policy: when a live stream's segment requests have used up their
 * retries, restart streaming after a second, for up to `budgetMs` of continuous
 * failure; after that (and for every other error) the error stays fatal.
 */
export function streamingRecovery(
  player: { isLive(): boolean; retryStreaming(delaySeconds: number): boolean },
  budgetMs: number = LIVE_OUTAGE_BUDGET_MS,
  now: () => number = Date.now,
): StreamingRecovery {
  let failingSince: number | undefined;
  return {
    onFailure(error) {
      if (!player.isLive() || !isNetworkFailure(error)) return;
      const start = failingSince ?? now();
      failingSince = start;
      if (now() - start > budgetMs) return;
      error.severity = RECOVERABLE;
      player.retryStreaming(STREAMING_RESTART_S);
    },
    onProgress() {
      failingSince = undefined;
    },
  };
}

/** The configuration a player gets before it loads. */
export function openConfiguration(recovery: StreamingRecovery): object {
  return {
    manifest: { retryParameters: OPEN_RETRY },
    streaming: {
      retryParameters: LIVE_RETRY,
      failureCallback: (error: ShakaError) => recovery.onFailure(error),
    },
  };
}

/** Applied once the stream is open: playlist updates of a live stream ride out short outages. */
export const PLAYING_CONFIGURATION = {
  manifest: { retryParameters: LIVE_RETRY },
};
