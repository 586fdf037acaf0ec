/*
 * Shows the page at `settings.fixturesPage` in a web view that fills the screen, with a top bar
 * above it. The bar's home button leaves through the navigator, while failed loads and HTTP error
 * statuses only write a console line.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { consoleLine } from '../../platform/log';
import { settings } from '../../settings';
import { GRUPPO } from '../../ui/icons';
import { useNavigator } from '../../ui/stack';
import { IconAction, TopBar } from '../TopBar';
import { FIXTURES_TITLE } from './fixturesTexts';
import { textSize } from '../../platform/a11y';

/**
 * `kind` tells a load that failed outright from one the server answered with an error status; a
 * 404 logs "Fixtures page HTTP error: 404" and then the address.
 */
function logResourceError(kind: string, description: string): void {
  consoleLine(`Fixtures page ${kind}: ${description}`);
}

/** The league's live fixtures in an in-app browser, under a white top bar drawn over it. */
export function FixturesPage() {
  const navigator = useNavigator();
  // The order matters: the web view is absolutely placed and takes no room in the layout, so the
  // bar still sits at the top, and coming later it is drawn over the page. Swapped, the web view
  // would cover the home button.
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
          <IconAction
            icon="home"
            color="#000000"
            label="Home"
            testID="fixtures-home"
            onPress={() => navigator.back()}
          />
        }
      />
    </View>
  );
}

/**
 * `flex: 1` gives the frame its height; the absolutely placed web view adds none, so without it
 * the frame could shrink to the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: GRUPPO, ...textSize(25), color: '#000000' },
});
