// The part of shaka-player's API the web adapter uses. The package's own typings
// leave Player untyped, so the adapter names what it calls here.

export type ShakaError = {
  severity: number;
  category: number;
  code: number;
  message?: string;
  handled?: boolean;
};

export type ShakaRetryParameters = {
  maxAttempts: number;
  baseDelay: number;
  backoffFactor: number;
  fuzzFactor: number;
  timeout: number;
  stallTimeout: number;
  connectionTimeout: number;
};

/** What a response filter sees of an answer: it may replace the data. */
export type ShakaResponse = { uri: string; data: ArrayBuffer | ArrayBufferView };

export type ShakaNetworkingEngine = {
  registerResponseFilter(filter: (type: number, response: ShakaResponse) => void): void;
  /** 'retry': a request failed in a way another try may mend. */
  addEventListener(type: 'retry', listener: (event: Event) => void): void;
};

/** A variant (one picture rendition with one audio) as shaka lists it. */
export type ShakaVariant = {
  id: number;
  active: boolean;
  bandwidth: number;
  height: number | null;
  /** The audio's language. */
  language: string;
  videoId: number | null;
  audioId: number | null;
};

export type ShakaAudioTrack = { active: boolean; label: string | null; language: string };

export type ShakaTextTrack = {
  id: number;
  active: boolean;
  label: string | null;
  language: string;
};

export type ShakaPlayer = {
  attach(video: HTMLMediaElement, initializeMediaSource?: boolean): Promise<void>;
  load(uri: string, startTime?: number | null, mimeType?: string): Promise<void>;
  configure(config: object): boolean;
  isLive(): boolean;
  retryStreaming(delaySeconds: number): boolean;
  getNetworkingEngine(): ShakaNetworkingEngine | null;
  destroy(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
  goToLive(): void;
  getVariantTracks(): ShakaVariant[];
  selectVariantTrack(track: ShakaVariant, clearBuffer?: boolean, safeMargin?: number): void;
  getAudioTracks(): ShakaAudioTrack[];
  selectAudioTrack(track: ShakaAudioTrack, safeMargin?: number): void;
  getTextTracks(): ShakaTextTrack[];
  selectTextTrack(track: ShakaTextTrack | null): void;
};

export type ShakaLibrary = {
  Player: (new () => ShakaPlayer) & { isBrowserSupported(): boolean };
  polyfill: { installAll(): void };
};

export const SEVERITY_CRITICAL = 2;
/** shaka.util.Error.Category.NETWORK: a request that failed. */
export const NETWORK_CATEGORY = 1;

export function isShakaError(value: unknown): value is ShakaError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { severity?: unknown }).severity === 'number'
  );
}

export function shakaErrorText(error: unknown): string {
  if (isShakaError(error)) {
    return `shaka error ${error.code} (category ${error.category}, severity ${error.severity})`;
  }
  return error instanceof Error ? error.message : String(error);
}

// shaka.util.Error categories and the codes a stream host's faults produce.
const CATEGORIES: Record<number, string> = {
  1: 'network',
  2: 'text',
  3: 'media',
  4: 'manifest',
  5: 'streaming',
  6: 'DRM',
  7: 'player',
};
const CODES: Record<number, string> = {
  1001: 'bad HTTP status',
  1002: 'HTTP error',
  1003: 'timeout',
  4000: 'unable to guess the manifest type',
  4001: 'not a DASH manifest',
  4015: 'not an HLS playlist',
  7000: 'load interrupted',
};

/** The kind of an error for a log line: "network error 1001 (bad HTTP status)". */
export function shakaErrorKind(error: unknown): string {
  if (!isShakaError(error)) return shakaErrorText(error);
  const category = CATEGORIES[error.category] ?? `category ${error.category}`;
  const name = CODES[error.code];
  return `${category} error ${error.code}${name === undefined ? '' : ` (${name})`}`;
}
