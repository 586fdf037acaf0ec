// Renders screens as the app does (themes, safe area, the navigation stack, the
// registered Controller) with recording fakes for the platform services the
// screens call. Shared by the screens' component tests.
import { render, screen, type RenderResult } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createEmbeddedStore } from '../../catalogue/embeddedStore';
import { memoryBackend } from '../../catalogue/keyValueBackend';
import type { CatalogueStore } from '../../catalogue/store';
import { Controller } from '../../controller/Controller';
import { settableConnectivity } from '../../platform/connectivity/settable';
import type { ConnectionKind } from '../../platform/connectivity/types';
import type { InAppBrowserOptions, Links, ShareOutcome } from '../../platform/links/types';
import { installServices, resetServices } from '../../platform/services';
import { iconFonts } from '../icons';
import { Navigator, NavigatorHost } from '../navigation';
import { clearRegistry, put } from '../registry';
import { ThemeModeContext, themeFor, type ThemeMode } from '../theme';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The links service, recording every call. */
export type RecordingLinks = Links & {
  opened: string[];
  openedWithOptions: { url: string; options: InAppBrowserOptions }[];
  shared: string[];
  /** What shareText answers; 'shared' unless set. */
  shareOutcome: ShareOutcome;
};

export function recordingLinks(): RecordingLinks {
  const links: RecordingLinks = {
    opened: [],
    openedWithOptions: [],
    shared: [],
    shareOutcome: 'shared',
    async open(url) {
      links.opened.push(url);
    },
    async openWithOptions(url, options) {
      links.openedWithOptions.push({ url, options });
    },
    async shareText(text) {
      links.shared.push(text);
      return links.shareOutcome;
    },
  };
  return links;
}

export type TestControllerOptions = {
  /** The store the catalogue load reads; the embedded demo catalogue in memory unless given. */
  store?: CatalogueStore;
  /** The connection kind every check answers; 'wifi' unless given. */
  connection?: ConnectionKind;
};

/** A Controller with a recording analytics fake, a real in-memory store and a fixed connection. */
export function createTestController(options: TestControllerOptions = {}): Controller & { screenViews: string[] } {
  const screenViews: string[] = [];
  const store = options.store ?? createEmbeddedStore({ backend: memoryBackend() });
  const connectivity = settableConnectivity(options.connection ?? 'wifi');
  const controller = new Controller({
    analytics: {
      logScreenView: async (name) => {
        screenViews.push(name);
      },
    },
    store: () => store,
    connectivity: () => connectivity,
  });
  return Object.assign(controller, { screenViews });
}

export type RenderAppOptions = {
  mode?: ThemeMode;
  /** Registered under its type; a fresh test controller unless given. */
  controller?: Controller;
  /** Whether the app runs on Android; the platform's own answer unless given. */
  isAndroid?: boolean;
  links?: RecordingLinks;
};

export type AppHarness = RenderResult & {
  navigator: Navigator;
  controller: Controller;
  links: RecordingLinks;
  /** The theme mode in effect now. */
  mode: () => ThemeMode;
};

/**
 * Renders `element` as the first page of a fresh navigation stack. Call
 * `resetApp` after each test (it empties the registry and restores the services).
 */
export function renderApp(element: ReactElement, options: RenderAppOptions = {}): AppHarness {
  const controller = put(Controller, options.controller ?? createTestController());
  const links = options.links ?? recordingLinks();
  installServices({
    links,
    ...(options.isAndroid === undefined ? {} : { isAndroid: () => options.isAndroid === true }),
  });
  const navigator = new Navigator();
  navigators.add(navigator);
  navigator.push(element);
  let currentMode: ThemeMode = options.mode ?? 'dark';

  function Harness() {
    const [mode, setModeState] = useState<ThemeMode>(currentMode);
    const setMode = (next: ThemeMode) => {
      currentMode = next;
      setModeState(next);
    };
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ThemeModeContext.Provider value={{ mode, setMode }}>
          <PaperProvider theme={themeFor(mode)}>
            <NavigatorHost navigator={navigator} />
          </PaperProvider>
        </ThemeModeContext.Provider>
      </SafeAreaProvider>
    );
  }

  const result = render(<Harness />);
  return Object.assign(result, { navigator, controller, links, mode: () => currentMode });
}

const navigators = new Set<Navigator>();

/** Empties the registry, restores the services and stops every snackbar's timer. */
export function resetApp(): void {
  for (const navigator of navigators) {
    for (const entry of [...navigator.stack]) if (entry.kind !== 'page') navigator.close(entry.id);
  }
  navigators.clear();
  resetServices();
  clearRegistry();
}

/** Loads the icon fonts as the app does before its first screen (use in beforeAll). */
export async function loadIconFonts(): Promise<void> {
  await loadAsync(iconFonts);
}

/** The glyph an icon with this testID draws, and its font family. */
export function iconGlyph(testID: string): { text: string; fontFamily: unknown } {
  const node = screen.getByTestId(testID);
  const text = ([] as unknown[])
    .concat(node.props.children)
    .filter((child): child is string => typeof child === 'string')
    .join('');
  return { text, fontFamily: StyleSheet.flatten(node.props.style)?.fontFamily };
}
