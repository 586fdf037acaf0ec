import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { setCatalogueStore } from './catalogue/current';
import { openCatalogueStore } from './catalogue/openStore';
import { errorText } from './platform/log';
import { App } from './screens/App';
import { settings } from './settings';
import { iconFonts } from './ui/icons';

type StartState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; reason: string };

/**
 * Start-up: the store (the default Firebase app, or the embedded catalogue) and the
 * typefaces must be ready before the shell starts. If the store cannot be opened the
 * shell never starts; a plain screen says why.
 */
export async function startUp(): Promise<void> {
  const [store] = await Promise.all([openCatalogueStore(settings), loadAsync(iconFonts)]);
  setCatalogueStore(store);
}

export function Main() {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  useEffect(() => {
    startUp().then(
      () => setState({ phase: 'ready' }),
      (error: unknown) => setState({ phase: 'failed', reason: errorText(error) }),
    );
  }, []);
  if (state.phase === 'ready') return <App />;
  if (state.phase === 'failed') return <StartFailure reason={state.reason} />;
  return <ScrollView style={styles.screen} />;
}

export function StartFailure({ reason }: { reason: string }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centre} testID="start-failure">
      <Text style={styles.title}>Korlavi Live TV could not connect to its database.</Text>
      <Text style={styles.reason}>{reason}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginBottom: 12 },
  reason: { color: '#BDBDBD', fontSize: 14, textAlign: 'center' },
});
