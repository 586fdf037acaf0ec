// iOS: the system moves a view marked to enter by itself when the viewer leaves the app.
export {
  useAutoEnterPictureInPicture as usePictureInPictureOnLeave,
  type PipViewProps,
} from './autoEnter';
