import type { EmbedFullScreen, PictureFullScreen } from './types';

// Off the web the player goes full screen by turning the device to landscape; this
// adds nothing there.
export const usePictureFullScreen: PictureFullScreen = () => () => undefined;
export const useEmbedFullScreen: EmbedFullScreen = () => () => undefined;
