import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { consoleLine } from '../../platform/log';
import { services } from '../../platform/services';
import type { InAppBrowserOptions } from '../../platform/links/types';
import { settings } from '../../settings';
import { FontAwesomeIcon, GRUPPO } from '../../ui/icons';
import { useNavigator, type Navigator } from '../../ui/navigation';
import { IconAction, TopBar } from '../TopBar';

export const FIXTURES_TITLE = 'PSL 6 Fixtures';
export const CHIP_GREEN = '#388E3C';

/** Every option of the platform opener switched on. */
export const FIXTURES_OPENER_OPTIONS: InAppBrowserOptions = {
  webView: true,
  iosInAppBrowserView: true,
  javaScript: true,
  domStorage: true,
  universalLinksOnly: true,
};

/** The fixtures page: a screen of the app on Android, the platform's opener elsewhere. */
export function openFixtures(navigator: Navigator): void {
  if (services().isAndroid()) {
    navigator.push(<FixturesPage />);
    return;
  }
  // Not waited for: a failure goes to the unhandled-rejection handler, nothing is shown.
  void services().links.openWithOptions(settings.fixturesPage, FIXTURES_OPENER_OPTIONS);
}

/** The green chip under the banner; it gives no touch feedback of any kind. */
export function FixturesChip() {
  const navigator = useNavigator();
  return (
    <Pressable
      testID="fixtures-chip"
      accessibilityRole="button"
      accessibilityLabel={FIXTURES_TITLE}
      onPress={() => openFixtures(navigator)}
      style={styles.chip}
    >
      <FontAwesomeIcon name="calendar-alt" size={15} color="#FFFFFF" />
      <Text style={styles.label}>{FIXTURES_TITLE}</Text>
    </Pressable>
  );
}

function logResourceError(kind: string, description: string): void {
  consoleLine(`Fixtures page ${kind}: ${description}`);
}

/** The league's live fixtures in an in-app browser, under a white top bar drawn over it. */
export function FixturesPage() {
  const navigator = useNavigator();
  return (
    <View style={styles.page} testID="fixtures-page">
      <WebView
        testID="fixtures-webview"
        style={StyleSheet.absoluteFill}
        source={{ uri: settings.fixturesPage }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={() => true}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        domStorageEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback
        allowsBackForwardNavigationGestures
        // Only a development build lets a debugger into the page.
        webviewDebuggingEnabled={__DEV__}
        onError={(event) => logResourceError('error', event.nativeEvent.description)}
        onHttpError={(event) =>
          logResourceError('HTTP error', `${event.nativeEvent.statusCode} ${event.nativeEvent.url}`)
        }
      />
      <TopBar
        testID="fixtures-bar"
        backgroundColor="#FFFFFF"
        centred
        title={FIXTURES_TITLE}
        titleStyle={styles.title}
        leading={
          <IconAction icon="home" color="#000000" label="Home" testID="fixtures-home" onPress={() => navigator.back()} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: CHIP_GREEN,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 32,
    // No focus ring on web either: the chip shows no state of its own.
    outlineWidth: 0,
  },
  label: { color: '#FFFFFF', fontSize: 14 },
  page: { flex: 1 },
  title: { fontFamily: GRUPPO, fontSize: 25, color: '#000000' },
});
