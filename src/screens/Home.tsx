import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useObservable } from '../controller/observable';
import { useController, useIsAndroid, useServices } from '../ui/appContext';
import { GRUPPO } from '../ui/icons';
import { useNavigator } from '../ui/stack';
import { whenIdle } from '../ui/whenIdle';
import { useForeground, useIsDark, useThemeSwitch } from '../ui/theme';
import { MENU_PATH } from './addresses';
import { FixturesChip } from './channels/fixtures';
import { psl } from './channels/psl';
import { HOME_MAX_WIDTH } from './channels/cards/grid';
import { homeSections } from './channels/Section';
import { ViewerRows } from './channels/viewerRows';
import { menuPage } from './menuPage';
import { PlayerRehearsal } from './players/PlayerRehearsal';
import { preloadPlayerPages } from './players/playerPages';
import { preloadPlayers } from './players/preload';
import { IconAction, TopBar } from './TopBar';
import { textSize } from '../platform/a11y';

export const HOME_TITLE = 'Korlavi Live TV';
/** After home is painted: when the menu's code is fetched. */
const MENU_PREFETCH_MS = 2000;

/**
 * The main screen: the viewer's favourites and recently watched channels, league
 * banner, fixtures chip and the three channel sections.
 */
export function Home() {
  const navigator = useNavigator();
  const controller = useController();
  const { livePlayer } = useServices();
  const android = useIsAndroid();
  const checked = useRef(false);
  // Both make the screen redraw: the theme (switch icon) and the orientation (banner).
  const window = useWindowDimensions();
  const dark = useIsDark();
  const switchTheme = useThemeSwitch();
  const foreground = useForeground();
  // A fresh answer of the store after the saved list was drawn: the cards are made
  // again, so a link that changed kind gets the card of its new kind.
  useObservable(controller.catalogue.source);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    // The answer lands in the connection's isConnected, which the cards read when tapped.
    controller.connection.check().catch((error: unknown) => {
      console.log(`Connectivity check failed: ${String(error)}`);
    });
  }, [controller]);
  // The live player's code (the web's shaka chunk) and the player pages' load at the
  // first idle moment after home is painted, so they never hold home back and are
  // ready for a tap that comes later; an earlier tap loads them at once.
  useEffect(
    () =>
      whenIdle(() => {
        preloadPlayers(livePlayer);
        preloadPlayerPages();
      }),
    [livePlayer],
  );
  // The menu's code comes later still: a tap on a channel is the likelier first wish.
  useEffect(() => whenIdle(() => menuPage.prefetch(), MENU_PREFETCH_MS), []);
  // While the home screen lives, a change of the connection reaches isConnected at once.
  useEffect(() => controller.connection.follow(), [controller]);

  return (
    <View style={styles.screen} testID="home">
      <TopBar
        centred
        title={HOME_TITLE}
        titleStyle={[styles.title, { color: foreground }]}
        leading={
          <IconAction
            icon={dark ? 'wb_sunny' : 'nights_stay'}
            rounded={dark}
            color={foreground}
            label="Switch theme"
            testID="theme-switch"
            onPress={switchTheme}
          />
        }
        actions={
          <IconAction
            icon="more_vert"
            rounded
            color={foreground}
            label="Menu"
            testID="menu-button"
            onPress={() =>
              navigator.push(<menuPage.Page controller={controller} />, { path: MENU_PATH })
            }
          />
        }
      />
      <ScrollView
        testID="home-scroll"
        role="main"
        bounces
        alwaysBounceVertical
        style={styles.scroll}
        contentContainerStyle={styles.column}
      >
        <View style={styles.readable}>
          <ViewerRows />
          {psl(window)}
          <View style={styles.gap} />
          <FixturesChip />
          {homeSections(controller.catalogue, android)}
        </View>
      </ScrollView>
      <PlayerRehearsal />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontFamily: GRUPPO, ...textSize(25) },
  scroll: { flex: 1 },
  column: { alignItems: 'center' },
  // On a large screen the page stays a readable width, centred.
  readable: { width: '100%', maxWidth: HOME_MAX_WIDTH, alignItems: 'center' },
  gap: { height: 15 },
});
