import type { RefObject } from 'react';
import type { TextProps, TextStyle, View } from 'react-native';

/** 1 for a screen's title, 2 for a section's or a dialog's heading. */
export type HeadingLevel = 1 | 2 | 3;

/** What each platform gives the screens for assistive technology and the keyboard. */
export type A11yService = {
  /** The props that make a text a heading of `level`. */
  headingProps(level: HeadingLevel): TextProps;
  /**
   * While mounted: focus moved into `box`, kept there by Tab, and given back on
   * unmount to the element that had it.
   */
  useModalFocus(box: RefObject<View | null>): void;
  /** Takes `content` out of reach of assistive technology and focus while `hidden`. */
  useHiddenBehind(content: RefObject<View | null>, hidden: boolean): void;
  /** Moves focus to the first screen title inside `page` when `active` turns true. */
  useFocusTitle(page: RefObject<View | null>, active: boolean): void;
  /**
   * A text size (and line height) given in pixels at the platform's normal text
   * size, that follows the viewer's text size setting.
   */
  textSize(px: number, lineHeight?: number): TextStyle;
  /** How much larger than normal the viewer's text size setting draws text (1 = normal). */
  useTextScale(): number;
  /** Makes focus rings visible and unclipped everywhere; once, at start. */
  installFocusRings(): void;
};
