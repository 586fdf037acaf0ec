// Android and iOS have the native animated module: animations keep the driver they ask for.
import type { AdaptAnimationDriver } from './types';

export const adaptAnimationDriver: AdaptAnimationDriver = () => undefined;
