// What each link editor shows, in display order: one card per channel of its
// category in the channel table, with the channel's logo and the field key that is
// at once the card's label, the field whose value it shows and the field its dialog
// updates.
import { CHANNELS, EDITORS_BY_FIELD_NAME } from '../../../catalogue/channels';
import { CATEGORIES, type Category } from '../../../catalogue/layout';

export type AdminCardRow = { logo: string; field: string };

function cardTable(category: Category): readonly AdminCardRow[] {
  const rows = CHANNELS.filter((c) => c.document === category).map((c) => ({
    logo: c.logo,
    field: c.field,
  }));
  // Code-unit order, as the field names are written ("NBC" before "NEWS92").
  if (EDITORS_BY_FIELD_NAME.has(category))
    rows.sort((a, b) => (a.field < b.field ? -1 : a.field > b.field ? 1 : 0));
  return rows;
}

export const CARD_TABLES: Readonly<Record<Category, readonly AdminCardRow[]>> = Object.fromEntries(
  CATEGORIES.map((category) => [category, cardTable(category)]),
) as Record<Category, readonly AdminCardRow[]>;
