import { isRefused } from './shakaFailures';
import type { ShakaError, ShakaRetryParameters } from './shakaTypes';

// Retry policy of the web player. Each open attempt makes one manifest request; the
// player's own schedule (reopen.ts) paces the attempts, and each failed attempt
// doubles the time limits, so a host that takes longer than the first limit to
// answer (up to about 30 s) still opens. A live stream that loses its host for a
// few seconds comes back inside shaka, without a reopen.

/** The first open attempt: one request, then the attempt has failed. */
export const OPEN_RETRY: ShakaRetryParameters = {
  maxAttempts: 1,
  baseDelay: 1000,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5000,
  connectionTimeout: 5000,
};

/**
 * The segments of an open attempt: one more try, then the attempt has failed and the
 * player's own schedule takes over (a stream that lost its host while it played is
 * reopened every few seconds; each attempt must not hang on its segments for long).
 */
export const OPEN_SEGMENT_RETRY: ShakaRetryParameters = {
  ...OPEN_RETRY,
  maxAttempts: 2,
  baseDelay: 500,
};

/**
 * Once playing: segments and playlist updates keep trying for about 7 seconds each
 * time, a second, then two, then four apart: a host that is down gets a few requests
 * from each viewer, not a burst.
 */
export const LIVE_RETRY: ShakaRetryParameters = {
  maxAttempts: 4,
  baseDelay: 1000,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5000,
  connectionTimeout: 5000,
};

/** A live stream whose segments keep failing for longer than this has ended. */
export const LIVE_OUTAGE_BUDGET_MS = 60_000;
/**
 * Pause before streaming is restarted after its retries ran out: a second at first,
 * doubled by each further failure of the same outage, up to four.
 */
export const STREAMING_RESTART_S = 1;
export const LONGEST_STREAMING_RESTART_S = 4;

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
  /**
   * The player gave this stream up (it is lost and will be reopened): its streaming
   * is restarted no more, so the old stream's segment requests end while the reopen
   * waits, instead of running beside the reopen's own.
   */
  stop(): void;
};

/**
 * The live failure policy: when a live stream's segment requests have used up their
 * retries, restart streaming after a pause that grows while the outage lasts, for up
 * to `budgetMs` of continuous failure; after that (and for every other error, and a
 * refused request) the error stays fatal.
 */
export function streamingRecovery(
  player: { isLive(): boolean; retryStreaming(delaySeconds: number): boolean },
  budgetMs: number = LIVE_OUTAGE_BUDGET_MS,
  now: () => number = Date.now,
): StreamingRecovery {
  let failingSince: number | undefined;
  let failures = 0;
  let stopped = false;
  return {
    onFailure(error) {
      if (stopped) return;
      // A refused request (a key, a playlist) is refused again: that error stays fatal.
      if (!player.isLive() || !isNetworkFailure(error) || isRefused(error)) return;
      const start = failingSince ?? now();
      failingSince = start;
      if (now() - start > budgetMs) return;
      error.severity = RECOVERABLE;
      const pause = STREAMING_RESTART_S * 2 ** failures;
      failures += 1;
      player.retryStreaming(Math.min(LONGEST_STREAMING_RESTART_S, pause));
    },
    onProgress() {
      failingSince = undefined;
      failures = 0;
    },
    stop() {
      stopped = true;
    },
  };
}

/** Longest time limits: a host answering within about 30 s opens. */
const LONGEST_CONNECTION_MS = 32_000;
const LONGEST_REQUEST_MS = 64_000;

/** The parameters with their time limits doubled once per failure, up to the longest. */
export function lengthened(base: ShakaRetryParameters, failures: number): ShakaRetryParameters {
  const scale = 2 ** Math.max(0, failures);
  return {
    ...base,
    timeout: Math.min(LONGEST_REQUEST_MS, base.timeout * scale),
    stallTimeout: Math.min(LONGEST_CONNECTION_MS, base.stallTimeout * scale),
    connectionTimeout: Math.min(LONGEST_CONNECTION_MS, base.connectionTimeout * scale),
  };
}

/** The configuration of an open attempt after `failures` failed ones. */
export function openConfiguration(recovery: StreamingRecovery, failures = 0): object {
  return {
    manifest: { retryParameters: lengthened(OPEN_RETRY, failures) },
    streaming: {
      retryParameters: lengthened(OPEN_SEGMENT_RETRY, failures),
      failureCallback: (error: ShakaError) => recovery.onFailure(error),
    },
  };
}

/**
 * Applied once the stream is open: playlist updates of a live stream ride out short
 * outages, with the time limits that got the stream open (a slow host stays slow).
 */
export function playingConfiguration(failures = 0): object {
  const retryParameters = lengthened(LIVE_RETRY, failures);
  return { manifest: { retryParameters }, streaming: { retryParameters } };
}
