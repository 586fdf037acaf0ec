// The link editor of one category: follows its category document live and shows
// one card per row of the category's card table.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Category } from '../../../catalogue/layout';
import type { FieldMap } from '../../../catalogue/store';
import { useNavigator } from '../../../ui/stack';
import { useForeground, useIsDark } from '../../../ui/theme';
import type { CollectionRef } from '../collection';
import { IconAction } from '../../TopBar';
import { AdminTopBar } from '../TopBar';
import { addAdminCard } from './addAdminCard';
import type { AdminScreenContext } from './context';
import { useLinkHealth } from './health/useLinkHealth';
import { CARD_TABLES } from './tables';

export type EditorProps = { collection: CollectionRef; category: Category };

/**
 * A field that is missing or holds something other than text shows as empty, so the
 * operator can still open its dialog and write a link there.
 */
function linkText(fields: FieldMap, field: string): string {
  // A stored 42 and an absent field both give '', so a card cannot tell them from a link stored as
  // empty text.
  const value = fields[field];
  return typeof value === 'string' ? value : '';
}

/**
 * Each snapshot lands in `fields`, which feeds both the cards and, through `links`, the health
 * checks; the health results return to the cards by field name in `context`.
 */
export function CategoryEditor({ collection, category }: EditorProps) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const foreground = useForeground();
  // Undefined until the first result, and while the document does not exist.
  const [fields, setFields] = useState<FieldMap | undefined>(undefined);

  // The value followDocument returns is the effect's cleanup, which ends the subscription on
  // unmount or before another one starts. The collection is compared by reference, so a caller
  // that passes a new object on each render would subscribe anew each time.
  useEffect(
    () =>
      collection.store.followDocument(collection.name, category, (snapshot) =>
        setFields(snapshot.exists ? snapshot.data : undefined),
      ),
    [collection, category],
  );

  // Memoised so that a render caused by a theme or health change hands useLinkHealth the same
  // object as before. The table decides the keys: a document with CRICKET: 42 and an unlisted
  // EXTRA gives CRICKET: '' and no EXTRA. Without a document the result is undefined.
  const links = useMemo(
    () =>
      fields &&
      Object.fromEntries(
        CARD_TABLES[category].map((row) => [row.field, linkText(fields, row.field)]),
      ),
    [fields, category],
  );
  // Called while `links` is still undefined too, since hooks must run in the same order on every
  // render.
  const { health, refresh } = useLinkHealth(links);

  const context: AdminScreenContext = { dark, navigator, collection, health };
  return (
    <View style={styles.screen} testID={`editor-${category}`}>
      <AdminTopBar
        title={category}
        icon="arrow_back_ios"
        actions={
          <IconAction
            icon="refresh"
            rounded
            color={foreground}
            label="Check links again"
            testID="editor-refresh"
            onPress={refresh}
          />
        }
      />
      <ScrollView
        role="main"
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {fields === undefined ? (
          <ActivityIndicator
            size={40}
            color={foreground}
            testID="editor-spinner"
            accessibilityLabel="Loading"
          />
        ) : (
          <View style={styles.group}>
            {CARD_TABLES[category].map((row) =>
              addAdminCard(row.logo, context, category, row.field, linkText(fields, row.field)),
            )}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the body fills at least the visible height, which centres the spinner or a few
 * cards vertically, yet it can still grow past that and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 5 },
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignContent: 'center',
    rowGap: 5,
    columnGap: 5,
  },
});
