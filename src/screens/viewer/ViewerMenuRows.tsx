/*
 * Draws two menu rows, one that switches data saving on mobile networks and one that empties the
 * recently watched list. Both read their state from a hook subscribed to the viewer's lists and
 * keep no copy of it. A tap calls the viewer, and the changed value comes back through that
 * subscription as a redraw.
 */
import { StyleSheet, Switch, View } from 'react-native';
import { List } from 'react-native-paper';

import { useController } from '../../ui/appContext';
import { MaterialIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/stack';
import { useForeground } from '../../ui/theme';
import { useViewerLists } from './useViewerLists';

export const DATA_SAVER_TITLE = 'Data saver on mobile networks';
export const CLEAR_RECENTS_TITLE = 'Clear recently watched';
export const RECENTS_CLEARED = 'Recently watched cleared';

/** The menu's rows for what the viewer keeps on the device. */
export function ViewerMenuRows() {
  const { viewer } = useController();
  const navigator = useNavigator();
  const foreground = useForeground();
  const { dataSaverOnMobile, recents } = useViewerLists();
  // List.Item wants a function for its left side, so this builds one for the icon named. The
  // colour is taken from the render in progress, so a theme change gives the icon its new colour.
  const leading = (name: 'high_quality' | 'history') =>
    function Leading() {
      return (
        <View style={styles.leading}>
          <MaterialIcon name={name} size={24} color={foreground} />
        </View>
      );
    };
  return (
    <>
      <List.Item
        testID="menu-data-saver"
        title={DATA_SAVER_TITLE}
        titleStyle={{ color: foreground }}
        titleNumberOfLines={2}
        style={styles.row}
        left={leading('high_quality')}
        onPress={() => viewer.setDataSaverOnMobile(!dataSaverOnMobile)}
        right={() => (
          <Switch
            testID="data-saver-switch"
            accessibilityLabel={DATA_SAVER_TITLE}
            value={dataSaverOnMobile}
            onValueChange={(on) => viewer.setDataSaverOnMobile(on)}
          />
        )}
      />
      <List.Item
        testID="menu-clear-recents"
        title={CLEAR_RECENTS_TITLE}
        titleStyle={{ color: foreground }}
        accessibilityRole="button"
        style={styles.row}
        left={leading('history')}
        disabled={recents.length === 0}
        onPress={() => {
          // Once the list is empty the redraw disables this row, so a second tap neither clears
          // again nor raises another bar.
          viewer.clearRecents();
          navigator.showSnackbar({
            message: RECENTS_CLEARED,
            position: 'bottom',
            dismiss: 'down',
            testID: 'recents-cleared',
          });
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
