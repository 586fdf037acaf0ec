/** Makes animations use the native driver only where the platform has one; call once at start. */
export type AdaptAnimationDriver = () => void;
