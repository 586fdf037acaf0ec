// Routes a document id of the catalogue collection to its category's link editor.
import type { ReactElement } from 'react';

import type { Navigator } from '../../ui/navigation';
import type { CollectionRef } from './collection';
import { EntertainmentAdmin, NewsAdmin, PslAdmin, SportsAdmin } from './cards/editors';

type EditorScreen = (props: { collection: CollectionRef }) => ReactElement;

// Exact, case-sensitive ids, compared in this order.
const EDITORS: readonly (readonly [string, EditorScreen])[] = [
  ['News', NewsAdmin],
  ['PSL', PslAdmin],
  ['Sports', SportsAdmin],
  ['Entertainment', EntertainmentAdmin],
];

/** Pushes the editor of a category id above the panel; any other id opens nothing. */
export function checkId(id: string, navigator: Pick<Navigator, 'push'>, collection: CollectionRef): void {
  const match = EDITORS.find(([category]) => category === id);
  if (match === undefined) return;
  const Editor = match[1];
  navigator.push(<Editor collection={collection} />);
}
