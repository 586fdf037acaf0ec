import type { ShakaPlayer, ShakaVariant } from './shakaTypes';
import type { LiveTracks, MediaTrack, QualityChoice } from './types';

// The viewer's choices on shaka: the rendition (by the variants of the audio that
// plays), the audio track and the captions.

/** shaka's own first estimate, which 'auto' goes back to. */
const DEFAULT_ESTIMATE = 1_000_000;

/**
 * The adaptation settings of a choice. Fixed choices turn adaptation off and give a
 * first estimate that makes shaka's first pick the rendition wanted, so an open on
 * Data saver never fetches a higher one first.
 */
export function qualityConfiguration(choice: QualityChoice): object {
  if (choice === 'auto')
    return {
      abr: {
        enabled: true,
        defaultBandwidthEstimate: DEFAULT_ESTIMATE,
        useNetworkInformation: true,
      },
    };
  // The browser's own estimate (navigator.connection) would outweigh the one given.
  return {
    abr: {
      enabled: false,
      defaultBandwidthEstimate: choice === 'saver' ? 1 : 1e12,
      useNetworkInformation: false,
    },
  };
}

/**
 * The variants of the audio language playing now, the cheapest per picture
 * rendition, lowest first. (Audio muxed into each rendition counts as one audio.)
 */
function renditionsOf(shaka: ShakaPlayer): ShakaVariant[] {
  const variants = shaka.getVariantTracks();
  const language = variants.find((v) => v.active)?.language;
  const byVideo = new Map<string, ShakaVariant>();
  for (const v of variants) {
    if (language !== undefined && v.language !== language) continue;
    const key = v.videoId === null ? `h${v.height ?? 0}` : `v${v.videoId}`;
    const kept = byVideo.get(key);
    if (kept === undefined || v.bandwidth < kept.bandwidth) byVideo.set(key, v);
  }
  return [...byVideo.values()].sort((a, b) => a.bandwidth - b.bandwidth);
}

/** Puts a fixed choice into effect now, dropping what was buffered of another rendition. */
export function applyQuality(shaka: ShakaPlayer, choice: QualityChoice): void {
  shaka.configure(qualityConfiguration(choice));
  if (choice === 'auto') return;
  const renditions = renditionsOf(shaka);
  const wanted = choice === 'saver' ? renditions[0] : renditions[renditions.length - 1];
  if (wanted !== undefined && !wanted.active) shaka.selectVariantTrack(wanted, true);
}

/** A language's name in English ("Urdu"), or undefined where none is known. */
function languageName(code: string): string | undefined {
  if (code === '' || code === 'und') return undefined;
  try {
    return new Intl.DisplayNames(['en'], { type: 'language' }).of(code) ?? undefined;
  } catch {
    return undefined;
  }
}

const audioId = (t: { language: string; label: string | null }, i: number) =>
  `${i}:${t.language}:${t.label ?? ''}`;

export function tracksOf(shaka: ShakaPlayer, quality: QualityChoice): LiveTracks {
  const audio: MediaTrack[] = shaka.getAudioTracks().map((t, i) => ({
    id: audioId(t, i),
    // Hosts' names of tracks are often the packager's ("audio_1"): the language says more.
    label: languageName(t.language) ?? `Audio ${i + 1}`,
    active: t.active,
  }));
  const captions: MediaTrack[] = shaka.getTextTracks().map((t, i) => ({
    id: String(t.id),
    label: languageName(t.language) ?? `Captions ${i + 1}`,
    active: t.active,
  }));
  return { renditions: renditionsOf(shaka).length, quality, audio, captions };
}

export function selectAudio(shaka: ShakaPlayer, id: string): void {
  const track = shaka.getAudioTracks().find((t, i) => audioId(t, i) === id);
  if (track !== undefined && !track.active) shaka.selectAudioTrack(track);
}

export function selectCaptions(shaka: ShakaPlayer, id: string | undefined): void {
  const track = id === undefined ? null : shaka.getTextTracks().find((t) => String(t.id) === id);
  if (track === undefined) return;
  shaka.selectTextTrack(track);
}
