import type { Catalogue } from '../controller/catalogue';
import type { Controller } from '../controller/Controller';
import { lazyPage } from '../ui/lazyPage';
import type { Navigator } from '../ui/stack';

const loadMenu = () => import('./Menu');

/**
 * The menu, a chunk of its own on the web: its rows, texts and the admin key's text
 * field are no part of the script every start evaluates. Home fetches it once it is
 * idle, so the menu opens at once.
 */
export const menuPage = lazyPage<{ controller: Controller }>(async () => (await loadMenu()).Menu);

/** The admin key prompt (see Menu), once the menu's code is in. */
export function openKeyPromptWhenLoaded(navigator: Navigator, catalogue: Catalogue): void {
  loadMenu().then(
    (menu) => menu.openKeyPrompt(navigator, catalogue),
    (error: unknown) => console.log(`Page code: ${String(error)}`),
  );
}
