import type { EmbedFullScreen, LeaveFullScreen, PictureFullScreen } from './types';

// Off the web the player goes full screen by turning the device to landscape; this
// adds nothing there.
export const usePictureFullScreen: PictureFullScreen = () => () => undefined;

export const leaveFullScreen: LeaveFullScreen = () => false;
export const useEmbedFullScreen: EmbedFullScreen = () => () => undefined;
