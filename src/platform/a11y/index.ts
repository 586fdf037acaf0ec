// Android and iOS: headings are the platform's "header" role; the screen reader keeps
// its own focus and moves it into a view marked modal by itself.
import { useWindowDimensions } from 'react-native';

import type { A11yService } from './types';

export type { HeadingLevel } from './types';

export const headingProps: A11yService['headingProps'] = () => ({ accessibilityRole: 'header' });

export const useModalFocus: A11yService['useModalFocus'] = () => undefined;

export const useHiddenBehind: A11yService['useHiddenBehind'] = () => undefined;

export const useFocusTitle: A11yService['useFocusTitle'] = () => undefined;

// Text scales with the system's font size by itself (allowFontScaling, on by default).
export const textSize: A11yService['textSize'] = (px, lineHeight) =>
  lineHeight === undefined ? { fontSize: px } : { fontSize: px, lineHeight };

export const useTextScale: A11yService['useTextScale'] = () => useWindowDimensions().fontScale;

export const installFocusRings: A11yService['installFocusRings'] = () => undefined;
