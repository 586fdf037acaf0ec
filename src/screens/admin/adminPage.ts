import { lazyPage } from '../../ui/lazyPage';

/**
 * The admin area, a chunk of its own on the web: viewers never open it, and its
 * editor (text fields, cards, the clipboard) would otherwise be evaluated at every
 * start. The key prompt starts loading it while the key is typed.
 */
export const adminPage = lazyPage(async () => (await import('./Admin')).Admin);
