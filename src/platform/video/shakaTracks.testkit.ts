import type { ShakaAudioTrack, ShakaTextTrack, ShakaVariant } from './shakaTypes';

/** A stream with one rendition and no track choices: the fakes of shaka extend it. */
export class SingleRenditionShaka {
  goToLive(): void {}
  getVariantTracks(): ShakaVariant[] {
    return [];
  }
  selectVariantTrack(): void {}
  getAudioTracks(): ShakaAudioTrack[] {
    return [];
  }
  selectAudioTrack(): void {}
  getTextTracks(): ShakaTextTrack[] {
    return [];
  }
  selectTextTrack(): void {}
}
