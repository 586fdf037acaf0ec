import type { FailureVerdict } from './types';

// Which failures of the platform's own player (ExoPlayer on Android, AVPlayer on iOS)
// retrying cannot mend on this device. expo-video hands over only the error's text,
// so it is read for the signs each player gives: a decoder or container it lacks, a
// host or key server that refuses access.

const SIGNS: [RegExp, string][] = [
  [
    /response code:? *(401|403)\b|\bHTTP (?:status )?(401|403)\b|\b(401|403) (?:Unauthorized|Forbidden)\b/i,
    'access refused',
  ],
  [
    /DecoderInitializationException|decoder init failed|DECODING_FORMAT_(?:UNSUPPORTED|EXCEEDS_CAPABILITIES)|NO_(?:EXCEEDS_)?CAPABILITIES|format_supported=NO/i,
    'no decoder for this stream on this device',
  ],
  [
    /UnrecognizedInputFormatException|None of the available extractors|PARSING_CONTAINER_UNSUPPORTED|Cannot Decode|-11821|-11828|media format is not supported/i,
    'a format this device cannot play',
  ],
  [/DrmSession|ERROR_CODE_DRM_/, 'protected stream'],
];

export function judgeNativeFailure(message: string): FailureVerdict {
  for (const [sign, reason] of SIGNS) {
    if (sign.test(message)) return { unplayable: true, reason };
  }
  return { unplayable: false };
}
