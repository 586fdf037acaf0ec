import type { Navigator } from '../../../ui/stack';
import type { CollectionRef } from '../collection';
import type { Health } from './health/linkHealth';

/**
 * What a card takes from the editor's screen: the brightness of the theme in
 * effect there (its dialog's colours follow it), the navigation stack the dialog
 * and snackbar go on, and the catalogue collection the dialog writes to.
 */
export type AdminScreenContext = {
  dark: boolean;
  navigator: Navigator;
  collection: CollectionRef;
  /** Each card's link health by field, where the editor checks its links. */
  health?: Readonly<Record<string, Health>>;
};
