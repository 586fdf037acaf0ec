/*
 * Names the browser tab, writing to the DOM only when the title differs from the current one.
 */
import type { SetDocumentTitle } from './types';

export const setDocumentTitle: SetDocumentTitle = (title) => {
  if (document.title !== title) document.title = title;
};
