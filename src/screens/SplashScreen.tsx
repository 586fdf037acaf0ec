import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCatalogue, useConnection } from '../ui/appContext';
import { GRUPPO, MaterialIcon } from '../ui/icons';
import { useNavigator } from '../ui/stack';
import { Spinner } from '../ui/Spinner';
import { ExitGuard } from './ExitGuard';
import { Home } from './Home';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_MESSAGE =
  'Please check your internet connection and restart the app. If still face the issue please update the app.';
export const HAND_OFF_FADE_MS = 2000;

/**
 * The first screen: loads the catalogue and hands over to the home screen, or
 * shows the failure dialog and goes no further.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const catalogue = useCatalogue();
  const connection = useConnection();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    connection.check().catch((error: unknown) => {
      console.log(`Connectivity check failed: ${String(error)}`);
    });
    void catalogue.load().then((loaded) => {
      if (loaded) {
        navigator.replace(
          <ExitGuard>
            <Home />
          </ExitGuard>,
          { fadeInMs: HAND_OFF_FADE_MS },
        );
      } else {
        navigator.showDialog({
          title: FAILURE_TITLE,
          message: FAILURE_MESSAGE,
          testID: 'failure-dialog',
        });
      }
    });
  }, [catalogue, connection, navigator]);

  return (
    <View style={styles.screen} testID="splash">
      <MaterialIcon name="live_tv" rounded size={100} color="#FFFFFF" />
      <View style={styles.group}>
        <Spinner color="#FFFFFF" style={styles.spinner} size={40} testID="splash-spinner" />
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
  text: { color: '#FFFFFF', fontFamily: GRUPPO, fontSize: 16 },
});
