// The app's shared state, its catalogue store and the platform services, given once
// at the root and read with hooks. The app's root and the tests' harness build it the
// same way, each with services of its own (the platform's adapters, or recording fakes).
import { createContext, useContext, type ReactNode } from 'react';

import type { Catalogue } from '../controller/catalogue';
import type { Connection } from '../controller/connection';
import type { Controller } from '../controller/Controller';
import type { CatalogueStore } from '../catalogue/store';
import type { Services } from '../platform/services';

export type AppParts = {
  controller: Controller;
  services: Services;
  /** The catalogue store opened at start-up, which the admin area reads and writes. */
  store: CatalogueStore;
};

const AppContext = createContext<AppParts | undefined>(undefined);

export function AppProvider({ parts, children }: { parts: AppParts; children: ReactNode }) {
  return <AppContext.Provider value={parts}>{children}</AppContext.Provider>;
}

/** All of them, for code that runs later outside React (a press, a timer) and needs several. */
export function useAppParts(): AppParts {
  const parts = useContext(AppContext);
  if (parts === undefined) throw new Error('No AppProvider above this component');
  return parts;
}

/** The one shared state object of the app. */
export function useController(): Controller {
  return useAppParts().controller;
}

/** The catalogue as loaded at start: the admin key and the channels' links. */
export function useCatalogue(): Catalogue {
  return useAppParts().controller.catalogue;
}

/** The connection as last found; read `isConnected` on it when needed, never keep it. */
export function useConnection(): Connection {
  return useAppParts().controller.connection;
}

/** The catalogue store opened at start-up. */
export function useCatalogueStore(): CatalogueStore {
  return useAppParts().store;
}

/** The platform services (players, links, ads, preferences, ...). */
export function useServices(): Services {
  return useAppParts().services;
}

/** Whether the app runs on Android: fixed for the app's life. */
export function useIsAndroid(): boolean {
  return useAppParts().services.isAndroid();
}
