/*
 * Answers yes for the web, where a mouse hovers before pressing.
 */
import type { HoverReveals } from './types';

export const hoverReveals: HoverReveals = true;
