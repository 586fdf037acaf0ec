// The four link editors: one screen, each with its category.
import type { CollectionRef } from '../collection';
import { CategoryEditor } from './CategoryEditor';

/**
 * The category is not a prop: each wrapper below fixes its own.
 */
type Props = { collection: CollectionRef };

/**
 * The category string serves as document name, card table key and bar title at once, so it must
 * match the stored name exactly.
 */
export function NewsAdmin({ collection }: Props) {
  return <CategoryEditor collection={collection} category="News" />;
}

export function PslAdmin({ collection }: Props) {
  return <CategoryEditor collection={collection} category="PSL" />;
}

export function SportsAdmin({ collection }: Props) {
  return <CategoryEditor collection={collection} category="Sports" />;
}

export function EntertainmentAdmin({ collection }: Props) {
  return <CategoryEditor collection={collection} category="Entertainment" />;
}
