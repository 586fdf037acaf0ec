import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SavedCatalogue } from '../catalogue/savedCatalogue';
import type { CatalogueStore } from '../catalogue/store';
import { Controller } from '../controller/Controller';
import { platformServices, type Services } from '../platform/services';
import { analyticsObserver } from '../ui/analyticsObserver';
import type { AppParts } from '../ui/appContext';
import { AppProviders } from '../ui/AppProviders';
import { Navigator, StackHost } from '../ui/stack';
import { useAppTheme } from '../ui/theme';
import { pathOf } from './addresses';
import { isDarkTheme } from './themePreference';
import { SplashScreen } from './SplashScreen';
import { appLinking } from './appLinking';
import { channelRowOf } from './channels/channelCodes';
import { followScreenTitle } from './screenTitle';
import { linkGate, startRoute } from './startAddress';

// Where the platform knows no metrics before the first layout (web, tests).
const FALLBACK_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type RootState = {
  parts: AppParts;
  navigator: Navigator;
  linking: ReturnType<typeof appLinking>;
};

function createRootState(
  services: Services,
  store: CatalogueStore,
  saved: SavedCatalogue | undefined,
): RootState {
  const controller = new Controller({
    store: () => store,
    saved,
    connectivity: () => services.connectivity,
    preferences: services.preferences,
  });
  const parts = { controller, services, store };
  // The address the app was opened at (web) and the links it is handed (Android,
  // iOS): their screens open after the catalogue load.
  const android = services.isAndroid();
  const start = startRoute(android);
  const gate = linkGate(() => navigator, parts, start);
  const navigator: Navigator = new Navigator([
    analyticsObserver(() => controller.analytics),
    gate.observer,
  ]);
  navigator.push(<SplashScreen />, { name: '/', path: pathOf(start) });
  const linking = appLinking(
    services.deepLinks,
    (code) => channelRowOf(code, android)?.code,
    (route) => gate.open(route),
  );
  return { parts, navigator, linking };
}

type AppProps = {
  services?: Services;
  store: CatalogueStore;
  /** The last good channel list kept on the device, when this build keeps one. */
  saved?: SavedCatalogue;
};

/**
 * The application shell: themes, locale, the navigation stack and its first page,
 * under the one provider of the shared state and the platform services.
 */
export function App({ services, store, saved }: AppProps) {
  // Made once, before the first frame: the one Controller and the services every screen reads.
  const [root] = useState(() => createRootState(services ?? platformServices(), store, saved));

  // The browser's tab names the screen shown.
  useEffect(() => followScreenTitle(root.navigator, root.parts.services.isAndroid()), [root]);

  useEffect(() => {
    isDarkTheme(root.parts.services.preferences).catch((error: unknown) => {
      console.log(`Theme preference: ${String(error)}`);
    });
  }, [root]);

  return (
    <AppProviders
      parts={root.parts}
      metrics={initialWindowMetrics ?? FALLBACK_METRICS}
      initialMode="dark"
    >
      <Background>
        <StackHost navigator={root.navigator} linking={root.linking} />
      </Background>
    </AppProviders>
  );
}

function Background({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>{children}</View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
