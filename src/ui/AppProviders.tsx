// Everything a screen reads from above it, in one tree: the shared state and the
// platform services, the safe area, the theme mode and its theme. The app's root and
// the tests' harness both render through it.
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppProvider, type AppParts } from './appContext';
import { ThemeModeContext, themeFor, type ThemeMode } from './theme';

type Props = {
  parts: AppParts;
  metrics: Metrics;
  initialMode: ThemeMode;
  /** Told of every switch of the theme mode. */
  onModeChange?: (mode: ThemeMode) => void;
  children: ReactNode;
};

export function AppProviders({ parts, metrics, initialMode, onModeChange, children }: Props) {
  const [mode, setModeState] = useState<ThemeMode>(initialMode);
  const setMode = (next: ThemeMode) => {
    onModeChange?.(next);
    setModeState(next);
  };
  return (
    <AppProvider parts={parts}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeModeContext.Provider value={{ mode, setMode }}>
          <PaperProvider theme={themeFor(mode)}>{children}</PaperProvider>
        </ThemeModeContext.Provider>
      </SafeAreaProvider>
    </AppProvider>
  );
}
