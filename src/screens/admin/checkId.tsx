// Routes a document id of the catalogue collection to its category's link editor.
import { CATEGORIES } from '../../catalogue/layout';
import type { Navigator } from '../../ui/stack';
import type { CollectionRef } from './collection';
import { CategoryEditor } from './cards/CategoryEditor';

/**
 * Pushes the editor of a category id above the panel; any other id opens nothing.
 * Ids are exact and case-sensitive: the channel table's category documents.
 */
export function checkId(
  id: string,
  navigator: Pick<Navigator, 'push'>,
  collection: CollectionRef,
): void {
  const category = CATEGORIES.find((c) => c === id);
  if (category === undefined) return;
  navigator.push(<CategoryEditor collection={collection} category={category} />);
}
