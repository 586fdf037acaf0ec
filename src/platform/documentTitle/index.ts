import type { SetDocumentTitle } from './types';

// Apps off the web have no tab to name.
export const setDocumentTitle: SetDocumentTitle = () => undefined;
