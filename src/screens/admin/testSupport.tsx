// Test support for the admin screens: the embedded store over memory, a store
// wrapper that records operations and can hold updates, and a page rendered with
// the app's shared harness above a root page, so that going back can pop it.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createEmbeddedStore, type EmbeddedStore } from '../../catalogue/embeddedStore';
import type { CatalogueFile } from '../../catalogue/catalogueFile';
import { memoryBackend } from '../../catalogue/keyValueBackend';
import type { CatalogueStore } from '../../catalogue/store';
import { renderApp, resetApp, type AppHarness } from '../../ui/testing/renderApp';
import type { Services } from '../../platform/services';
import type { ThemeMode } from '../../ui/theme';

export function memoryStore(seed: CatalogueFile): EmbeddedStore {
  return createEmbeddedStore({ backend: memoryBackend(), seed });
}

type Update = { collection: string; id: string; field: string; value: string };

export type RecordingStore = CatalogueStore & {
  updates: Update[];
  /** Live queries and listeners opened and not yet closed. */
  openFollowers(): number;
  followsOpened: number;
  /** While held, updates wait until `release` lets the oldest waiting one through. */
  hold(): void;
  release(): void;
  waiting(): number;
};

/** Wraps a store: records every update and follower, and can hold updates back. */
export function recording(inner: CatalogueStore): RecordingStore {
  let open = 0;
  let held = false;
  const gates: (() => void)[] = [];
  function tracked(unsubscribe: () => void): () => void {
    open++;
    store.followsOpened++;
    let closed = false;
    return () => {
      if (!closed) open--;
      closed = true;
      unsubscribe();
    };
  }
  const store: RecordingStore = {
    updates: [],
    followsOpened: 0,
    openFollowers: () => open,
    hold: () => {
      held = true;
    },
    release: () => gates.shift()?.(),
    waiting: () => gates.length,
    getDocument: (c, id) => inner.getDocument(c, id),
    followCollection: (c, onNext, onError) => tracked(inner.followCollection(c, onNext, onError)),
    followDocument: (c, id, onNext, onError) =>
      tracked(inner.followDocument(c, id, onNext, onError)),
    async updateField(collection, id, field, value) {
      store.updates.push({ collection, id, field, value });
      if (held) await new Promise<void>((resolve) => gates.push(resolve));
      return inner.updateField(collection, id, field, value);
    },
    async replaceField(collection, id, field, expected, value) {
      store.updates.push({ collection, id, field, value });
      if (held) await new Promise<void>((resolve) => gates.push(resolve));
      return inner.replaceField(collection, id, field, expected, value);
    },
  };
  return store;
}

const harnesses: AppHarness[] = [];

// Closing the root page takes every entry along, with its snackbar timers.
afterEach(() => {
  for (const { navigator } of harnesses.splice(0)) {
    const root = navigator.stack[0];
    if (root !== undefined) navigator.close(root.id);
  }
  resetApp();
});

/** Renders `element` as a page pushed above a root page, as the app shows it. */
export function renderPage(
  element: ReactElement,
  options: { mode?: ThemeMode; services?: Partial<Services>; store?: CatalogueStore } = {},
) {
  const harness = renderApp(<></>, options);
  harnesses.push(harness);
  let pageId = 0;
  act(() => {
    pageId = harness.navigator.push(element);
  });
  return Object.assign(harness, { pageId });
}
