import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { OFFSTAGE_PAGE, PageContext } from './context';

/**
 * Draws `children` as a page of their own that is never on top, into an element
 * outside the document: their code runs and their styles are written, but nothing
 * of them is in the page, for the viewer, assistive technology or the page's own
 * queries.
 */
export function Offstage({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(
    <PageContext.Provider value={OFFSTAGE_PAGE}>{children}</PageContext.Provider>,
    host,
  );
}
