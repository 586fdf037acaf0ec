/**
 * Whether this device's player can decode media of one MIME type with codecs
 * (`video/mp4; codecs="avc1.42c00d"`); undefined where that cannot be asked ahead of
 * playback, so the declared codecs are only reported.
 */
export type CanDecode = ((type: string) => boolean) | undefined;
