import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Controller } from '../controller/Controller';
import { services } from '../platform/services';
import { analyticsObserver } from '../ui/analyticsObserver';
import { Navigator, NavigatorHost } from '../ui/navigation';
import { put } from '../ui/registry';
import { ThemeModeContext, themeFor, type ThemeMode } from '../ui/theme';
import { pathOf } from './addresses';
import { isDarkTheme } from './themePreference';
import { SplashScreen } from './SplashScreen';
import { openAtHandOff, startRoute } from './startAddress';

// Where the platform knows no metrics before the first layout (web, tests).
const FALLBACK_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type RootState = { controller: Controller; navigator: Navigator };

function createRootState(): RootState {
  const controller = put(Controller, new Controller());
  // The address the app was opened at (web): its screen opens after the catalogue load.
  const start = startRoute();
  const navigator: Navigator = new Navigator([
    analyticsObserver(() => controller.analytics),
    openAtHandOff(start, () => navigator, controller),
  ]);
  navigator.push(<SplashScreen />, { name: '/', path: pathOf(start) });
  return { controller, navigator };
}

/** The application shell: themes, locale, the navigation stack and its first page. */
export function App() {
  // Made once, before the first frame: the one Controller, registered by its type.
  const [root] = useState(createRootState);
  const [mode, setMode] = useState<ThemeMode>('dark');

  useEffect(() => {
    isDarkTheme(root.controller, services().preferences).catch((error: unknown) => {
      console.log(`Theme preference: ${String(error)}`);
    });
  }, [root]);

  const theme = themeFor(mode);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <ThemeModeContext.Provider value={{ mode, setMode }}>
        <PaperProvider theme={theme}>
          <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
            <NavigatorHost navigator={root.navigator} />
          </View>
        </PaperProvider>
      </ThemeModeContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
