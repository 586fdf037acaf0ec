// The admin panel: every document of the catalogue collection, followed live, each
// row leading to its category's link editor.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, List } from 'react-native-paper';

import { textSize } from '../../platform/a11y';
import { MaterialIcon } from '../../ui/icons';
import { useCatalogueStore, useServices } from '../../ui/appContext';
import { useNavigator } from '../../ui/stack';
import { useForeground } from '../../ui/theme';
import { checkId } from './checkId';
import { catalogueCollection, type CollectionRef } from './collection';
import { OperatorGate } from './OperatorSignIn';
import { AdminTopBar } from './TopBar';

export const ADMIN_TITLE = 'Admin Panel';

/**
 * Mounted inside the gate, so its query starts when the gate first renders it and ends when the
 * gate takes it away, for example on sign-out.
 */
function DocumentList({ collection }: { collection: CollectionRef }) {
  const navigator = useNavigator();
  const foreground = useForeground();
  // Undefined until the query's first result; a failed query leaves it so.
  const [ids, setIds] = useState<string[] | undefined>(undefined);

  // The effect returns what followCollection returns, so React calls it as the cleanup and the
  // query closes on unmount. Every snapshot replaces the whole id list, so added and deleted
  // documents need no merging.
  useEffect(
    () => collection.store.followCollection(collection.name, (snapshot) => setIds(snapshot.ids)),
    [collection],
  );

  // Tests for undefined, not for length: an empty collection gives [] and must draw an empty list
  // instead of a spinner that never ends.
  if (ids === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size={40}
          color={foreground}
          testID="admin-spinner"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  // Rows keep the order of the snapshot's ids. Each press goes through checkId, which opens
  // nothing for an id without an editor, so such a row is still shown but leads nowhere.
  return (
    <View style={styles.list} testID="admin-list">
      {ids.map((id) => (
        <Card key={id} elevation={5} style={styles.row} testID={`admin-row-${id}`}>
          <List.Item
            title={id}
            titleStyle={[styles.rowTitle, { color: foreground }]}
            onPress={() => checkId(id, navigator, collection)}
            left={(props) => (
              <View style={props.style}>
                <MaterialIcon name="admin_panel_settings" color={foreground} />
              </View>
            )}
            right={(props) => (
              <View style={props.style}>
                <MaterialIcon name="arrow_forward_ios" color={foreground} />
              </View>
            )}
          />
        </Card>
      ))}
    </View>
  );
}

/**
 * The bar stands outside the gate, so the title and the way back are there even while sign-in is
 * being asked for.
 */
export function Admin() {
  const store = useCatalogueStore();
  // Made once per mount through the lazy initialiser. The list's effect depends on this object's
  // identity, so a fresh one on each render would close and reopen the query each time.
  const [collection] = useState(() => catalogueCollection(store));
  const { operatorAuth: auth } = useServices();
  return (
    <View style={styles.screen} testID="admin-panel">
      <AdminTopBar title={ADMIN_TITLE} icon="backspace" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        overScrollMode="always"
      >
        <OperatorGate auth={auth}>
          <DocumentList collection={collection} />
        </OperatorGate>
      </ScrollView>
    </View>
  );
}

/**
 * The body's flexGrow stretches short content to the height of the scroll view and still lets a
 * long list grow past it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 10, gap: 8 },
  row: { marginVertical: 0 },
  rowTitle: { ...textSize(16) },
});
