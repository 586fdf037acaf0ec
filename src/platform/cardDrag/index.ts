import type { HoldPage, IsTouch } from './types';

export * from './types';

// Android and iOS: every gesture is a finger's, and once the drag holds the responder
// it keeps the scroll views from taking the touch (the responder blocks them natively).
export const isTouch: IsTouch = () => true;

export const holdPage: HoldPage = () => () => undefined;
