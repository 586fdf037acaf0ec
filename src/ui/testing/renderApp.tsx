// Renders screens through the app's own providers (the shared state and services,
// themes, safe area, the navigation stack) with recording fakes for the platform
// services the screens call. Shared by the screens' component tests.
import { render, screen, type RenderResult } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createEmbeddedStore } from '../../catalogue/embeddedStore';
import { memoryBackend } from '../../catalogue/keyValueBackend';
import type { CatalogueStore } from '../../catalogue/store';
import { Controller } from '../../controller/Controller';
import { settableConnectivity } from '../../platform/connectivity/settable';
import type { ConnectionKind } from '../../platform/connectivity/types';
import type { InAppBrowserOptions, Links, ShareOutcome } from '../../platform/links/types';
import { platformServices, type Services } from '../../platform/services';
import type { AppParts } from '../appContext';
import { AppProviders } from '../AppProviders';
import { iconFonts } from '../icons';
import { Navigator, StackHost } from '../stack';
import type { ThemeMode } from '../theme';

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
export function createTestController(
  options: TestControllerOptions = {},
): Controller & { screenViews: string[] } {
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
  /** A fresh test controller unless given. */
  controller?: Controller;
  /** Whether the app runs on Android; the platform's own answer unless given. */
  isAndroid?: boolean;
  links?: RecordingLinks;
  /** Fakes in place of the platform's services (players, ads, ...). */
  services?: Partial<Services>;
  /** The store the admin area reads; the embedded demo catalogue in memory unless given. */
  store?: CatalogueStore;
};

export type AppHarness = RenderResult & {
  navigator: Navigator;
  controller: Controller;
  links: RecordingLinks;
  /** The services the screens were given. */
  services: Services;
  /** The theme mode in effect now. */
  mode: () => ThemeMode;
};

/**
 * Renders `element` as the first page of a fresh navigation stack. Call
 * `resetApp` after each test (it closes what the pages left open).
 */
export function renderApp(element: ReactElement, options: RenderAppOptions = {}): AppHarness {
  const controller = options.controller ?? createTestController();
  const links = options.links ?? recordingLinks();
  const services: Services = {
    ...platformServices(),
    links,
    ...(options.isAndroid === undefined ? {} : { isAndroid: () => options.isAndroid === true }),
    ...options.services,
  };
  const store = options.store ?? createEmbeddedStore({ backend: memoryBackend() });
  const parts: AppParts = { controller, services, store };
  const navigator = new Navigator();
  navigators.add(navigator);
  navigator.push(element);
  let currentMode: ThemeMode = options.mode ?? 'dark';

  const result = render(
    <AppProviders
      parts={parts}
      metrics={TEST_METRICS}
      initialMode={currentMode}
      onModeChange={(mode) => {
        currentMode = mode;
      }}
    >
      <StackHost navigator={navigator} />
    </AppProviders>,
  );
  return Object.assign(result, { navigator, controller, links, services, mode: () => currentMode });
}

const navigators = new Set<Navigator>();

/** Stops every snackbar's timer and closes the dialogs the pages left open. */
export function resetApp(): void {
  for (const navigator of navigators) {
    for (const entry of [...navigator.stack]) if (entry.kind !== 'page') navigator.close(entry.id);
  }
  navigators.clear();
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
