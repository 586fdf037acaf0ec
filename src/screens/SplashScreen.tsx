import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppParts } from '../ui/appContext';
import { GRUPPO, MaterialIcon } from '../ui/icons';
import { useNavigator, type Navigator } from '../ui/stack';
import { Spinner } from '../ui/Spinner';
import { channelRowOf } from './channels/channelCodes';
import { ExitGuard } from './ExitGuard';
import { Home } from './Home';
import { textSize } from '../platform/a11y';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_MESSAGE =
  'The channel list could not be loaded. Please check your internet connection and try again.';
export const TRY_AGAIN = 'Try again';
export const OUT_OF_DATE_MESSAGE =
  'The channel list may be out of date: the server cannot be reached right now.';
export const HAND_OFF_FADE_MS = 2000;
const OUT_OF_DATE_MS = 4000;

/** The quiet note that home shows the list saved on the device, the store being out of reach. */
function showOutOfDate(navigator: Navigator): void {
  navigator.showSnackbar({
    message: OUT_OF_DATE_MESSAGE,
    position: 'bottom',
    durationMs: OUT_OF_DATE_MS,
    dismiss: 'down',
    testID: 'out-of-date-snackbar',
  });
}

/**
 * The first screen: loads the catalogue (taking the list saved on the device at
 * once, where there is one) and hands over to the home screen. When nothing could
 * be read it shows the failure dialog, whose "Try again" reads the store again.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { controller, services } = useAppParts();
  const { catalogue, connection, viewer } = controller;
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
  const tryAgain = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    connection.check().catch((error: unknown) => {
      console.log(`Connectivity check failed: ${String(error)}`);
    });
    // The viewer's lists are read beside the catalogue, so home draws them at once.
    const android = services.isAndroid();
    const lists = viewer.load((code) => channelRowOf(code, android) !== undefined);
    // The note belongs to home: one due before home replaces this screen (whose
    // overlays go with it) waits for home.
    const note = { homeShown: false, due: false };
    const outOfDate = () => {
      if (note.homeShown) showOutOfDate(navigator);
      else note.due = true;
    };
    const settle = (loading: Promise<boolean>) => {
      setFailed(false);
      void Promise.all([loading, lists]).then(([loaded]) => {
        if (loaded) {
          navigator.replace(
            <ExitGuard>
              <Home />
            </ExitGuard>,
            { fadeInMs: HAND_OFF_FADE_MS },
          );
          note.homeShown = true;
          if (note.due) showOutOfDate(navigator);
          return;
        }
        setFailed(true);
        const dialog = navigator.showDialog({
          title: FAILURE_TITLE,
          message: FAILURE_MESSAGE,
          confirm: {
            label: TRY_AGAIN,
            onPress: () => {
              navigator.close(dialog);
              tryAgain.current();
            },
          },
          testID: 'failure-dialog',
        });
      });
    };
    tryAgain.current = () => settle(catalogue.load());
    settle(catalogue.start(outOfDate));
  }, [catalogue, connection, viewer, services, navigator]);

  return (
    <View style={styles.screen} testID="splash">
      <MaterialIcon name="live_tv" rounded size={100} color="#FFFFFF" />
      <View style={styles.group}>
        {failed ? (
          // Behind the dialog, and after it closes: no spinner, the way to read again.
          <Button
            mode="outlined"
            textColor="#FFFFFF"
            onPress={() => tryAgain.current()}
            testID="splash-try-again"
          >
            {TRY_AGAIN}
          </Button>
        ) : (
          <Spinner color="#FFFFFF" style={styles.spinner} size={40} testID="splash-spinner" />
        )}
        <View style={styles.gap} />
        <Text style={styles.text}>Fetching Live Stream...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  group: { alignItems: 'center' },
  spinner: { backgroundColor: '#000000', borderRadius: 18 },
  gap: { height: 50 },
  text: { color: '#FFFFFF', fontFamily: GRUPPO, ...textSize(16) },
});
