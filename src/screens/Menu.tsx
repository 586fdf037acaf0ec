/*
 * Draws the menu as a list of row descriptions turned into identical list items, and holds the
 * actions behind them. Rows either hand an address to the links service, share text, open a dialog
 * or switch the theme; the navigator shows whatever stays inside the app. The admin button takes a
 * separate path: it opens a key prompt, and a matching text closes that prompt and pushes the
 * admin page. The actions are plain functions that receive navigator, links or catalogue as
 * arguments, because hooks can only be called in the components.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { Catalogue } from '../controller/catalogue';
import type { Controller } from '../controller/Controller';
import type { Links } from '../platform/links/types';
import { privacyPageWithoutSlash, privacyPageWithSlash, settings } from '../settings';
import { useServices } from '../ui/appContext';
import {
  FontAwesomeIcon,
  GRUPPO,
  MaterialIcon,
  type FontAwesomeIconName,
  type MaterialIconName,
} from '../ui/icons';
import { useNavigator, type Navigator } from '../ui/stack';
import { useForeground, useIsDark, useThemeSwitch } from '../ui/theme';
import { ADMIN_PATH } from './addresses';
import { adminPage } from './admin/adminPage';
import { KeyField } from './KeyField';
import {
  BUG_REPORT_MESSAGE,
  COPIED_MESSAGE,
  COPIED_TITLE,
  DISCLAIMER_MESSAGE,
  DISCLAIMER_TITLE,
  LEARN_MORE,
  SUPPORT_MESSAGE,
  keyAccepted,
  shareText,
  supportChatAddress,
} from './menuTexts';
import { IconAction, TopBar } from './TopBar';
import { ViewerMenuRows } from './viewer/ViewerMenuRows';
import { textSize } from '../platform/a11y';

/**
 * In milliseconds, counted from the opening of the prompt.
 */
export const KEY_PROMPT_MS = 10000;

/**
 * Exactly one icon family per row. The property name tells them apart, and only the Material
 * variant can ask for the rounded font.
 */
type RowIcon =
  { material: MaterialIconName; rounded?: boolean } | { fontAwesome: FontAwesomeIconName };

function RowIconView({ icon, color }: { icon: RowIcon; color: string }) {
  // The in test narrows the union, so each branch sees only the names of its own font.
  return 'material' in icon ? (
    <MaterialIcon name={icon.material} rounded={icon.rounded} size={24} color={color} />
  ) : (
    <FontAwesomeIcon name={icon.fontAwesome} size={22} color={color} />
  );
}

/**
 * Second line of the rows flagged outside. Sharing is not flagged, as it ends in a share sheet or
 * a copied text rather than at an address.
 */
export const OUTSIDE_HINT = 'Opens outside the app';

type Row = {
  icon: RowIcon;
  title: string;
  /**
   * Doubles as the React key of the row, so it has to be unique within the menu.
   */
  testID: string;
  /** The row hands an address to another app or the browser. */
  outside?: boolean;
  onPress: () => void;
};

/**
 * The outside flag decides two things together: the hint under the title and the trailing icon,
 * which is an arrow for rows that stay in the app. A line count of 0 sets no limit, so long titles
 * and large text wrap instead of being cut off.
 */
function MenuRow({ icon, title, testID, outside = false, onPress }: Row) {
  const foreground = useForeground();
  return (
    <List.Item
      testID={testID}
      title={title}
      titleStyle={[styles.rowTitle, { color: foreground }]}
      titleNumberOfLines={0}
      description={outside ? OUTSIDE_HINT : undefined}
      descriptionStyle={[styles.rowHint, { color: foreground }]}
      descriptionNumberOfLines={0}
      accessibilityRole="button"
      onPress={onPress}
      left={() => (
        <View style={styles.leading}>
          <RowIconView icon={icon} color={foreground} />
        </View>
      )}
      right={() =>
        outside ? (
          <MaterialIcon name="open_in_new" size={20} color={foreground} />
        ) : (
          <MaterialIcon name="arrow_forward_ios" rounded size={18} color={foreground} />
        )
      }
      style={styles.row}
    />
  );
}

// Not waited for: the opener's outcome is not examined and nothing is shown on failure.
function open(links: Links, url: string): void {
  void links.open(url);
}

function share(navigator: Navigator, links: Links): void {
  // A snackbar appears only for 'copied'. After 'shared' the menu stays silent, since the share
  // sheet was already visible to the viewer.
  void links.shareText(shareText()).then((outcome) => {
    // Where there is no share sheet (desktop browsers) the text went to the clipboard.
    if (outcome === 'copied')
      navigator.showSnackbar({ title: COPIED_TITLE, message: COPIED_MESSAGE });
  });
}

function showDisclaimer(navigator: Navigator, links: Links): void {
  navigator.showDialog({
    title: DISCLAIMER_TITLE,
    message: DISCLAIMER_MESSAGE,
    testID: 'disclaimer-dialog',
    // Opens the page and leaves the dialog open.
    confirm: { label: LEARN_MORE, onPress: () => open(links, privacyPageWithoutSlash()) },
  });
}

/**
 * The admin key prompt: a top snackbar with one hidden field. The key is read from
 * the catalogue at every change, so a key loaded meanwhile counts; it is never
 * logged or shown.
 */
export function openKeyPrompt(navigator: Navigator, catalogue: Catalogue): number {
  // onChange needs the id that showSnackbar returns only later, so the variable is declared first
  // and filled below. The callback reads it at the keystroke, by which time it holds the real id.
  let id = 0;
  const onChange = (text: string) => {
    // Runs on each change with the full text. With the key 'k3y', the texts 'k' and 'k3' return
    // here and 'k3y' goes on, so there is no confirm button. An empty key accepts nothing, not
    // even an empty text.
    if (!keyAccepted(text, catalogue.key.value)) return;
    // Closed before the push, so the prompt does not remain on top of the admin page.
    navigator.close(id);
    navigator.push(<adminPage.Page />, { path: ADMIN_PATH });
  };
  // Fetches the admin page's code while the key is being typed, which shortens the wait after the
  // last character.
  adminPage.prefetch();
  id = navigator.showSnackbar({
    position: 'top',
    durationMs: KEY_PROMPT_MS,
    dismiss: 'horizontal',
    testID: 'key-prompt',
    // The typed text lives in the KeyField's own state, so it goes away with the prompt and the
    // next one starts empty.
    content: () => <KeyField onChange={onChange} />,
  });
  // Lets a caller close the prompt or ask whether it is open; the menu's admin button does not use
  // it.
  return id;
}

/** The menu: theme switch, links, share text, disclaimer, and the way into the admin area. */
export function Menu({ controller }: { controller: Controller }) {
  const navigator = useNavigator();
  const { links } = useServices();
  const dark = useIsDark();
  const switchTheme = useThemeSwitch();
  const foreground = useForeground();

  // Built anew at each drawing, so the first row follows the theme: while dark it shows the sun
  // and offers light mode, while light the moon and dark mode. The order here is the order on
  // screen.
  const rows: Row[] = [
    {
      icon: dark ? { material: 'wb_sunny', rounded: true } : { material: 'nights_stay' },
      title: dark ? 'Enable Light Mode' : 'Enable Dark Mode',
      testID: 'menu-theme',
      onPress: switchTheme,
    },
    {
      icon: { fontAwesome: 'thumbs-up' },
      title: 'Rate the app',
      testID: 'menu-rate',
      outside: true,
      onPress: () => open(links, settings.storeListing),
    },
    {
      icon: { material: 'email' },
      title: 'Contact support',
      testID: 'menu-support',
      outside: true,
      // supportChatAddress encodes the message into the address, so line breaks and spaces in the
      // template survive. The bug row differs from this one only in its message.
      onPress: () => open(links, supportChatAddress(SUPPORT_MESSAGE)),
    },
    {
      icon: { fontAwesome: 'bug' },
      title: 'Report a bug',
      testID: 'menu-bug',
      outside: true,
      onPress: () => open(links, supportChatAddress(BUG_REPORT_MESSAGE)),
    },
    {
      icon: { material: 'share' },
      title: 'Share it with friends',
      testID: 'menu-share',
      onPress: () => share(navigator, links),
    },
    {
      icon: { material: 'policy' },
      title: 'Terms and Conditions',
      testID: 'menu-terms',
      outside: true,
      onPress: () => open(links, privacyPageWithSlash()),
    },
    {
      icon: { material: 'local_police' },
      title: 'Privacy Policy',
      testID: 'menu-privacy',
      outside: true,
      // The same address as the terms row above; a change to that page's address affects both.
      onPress: () => open(links, privacyPageWithSlash()),
    },
    {
      icon: { material: 'tv', rounded: true },
      title: 'Disclaimer',
      testID: 'menu-disclaimer',
      onPress: () => showDisclaimer(navigator, links),
    },
  ];

  // The key is passed separately because React does not hand it on as a prop, while testID still
  // reaches the row through the spread.
  const body: ReactNode = rows.map((row) => <MenuRow key={row.testID} {...row} />);
  return (
    <View style={styles.screen} testID="menu">
      <TopBar
        title={settings.productAddressText}
        titleStyle={[styles.title, { color: foreground }]}
        leading={
          <IconAction
            icon="arrow_back_ios"
            color={foreground}
            label="Back"
            testID="menu-back"
            onPress={() => navigator.back()}
          />
        }
        actions={
          <IconAction
            icon="admin_panel_settings"
            color={foreground}
            label="Admin"
            testID="menu-admin"
            onPress={() => openKeyPrompt(navigator, controller.catalogue)}
          />
        }
      />
      <ScrollView
        role="main"
        bounces
        alwaysBounceVertical
        testID="menu-rows"
        contentContainerStyle={styles.rows}
      >
        <View style={styles.readable}>
          {body}
          <ViewerMenuRows />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The leading box has a fixed width of 40, so titles line up although the icons are drawn at 24
 * and 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontFamily: GRUPPO, ...textSize(20) },
  row: { paddingHorizontal: 8 },
  rowTitle: { ...textSize(16) },
  rowHint: { ...textSize(13) },
  rows: { alignItems: 'center' },
  // Rows stay short enough to read across on a wide screen.
  readable: { width: '100%', maxWidth: 640 },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
