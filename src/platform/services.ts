// The platform services the screens use, in one place. Each service has a small type
// in its folder and platform adapters beside it; tests install recording fakes with
// `installServices` and restore the defaults with `resetServices`.
import { expoConnectivity } from './connectivity';
import type { Connectivity } from './connectivity/types';
import { runsOnAndroid } from './device';
import { platformLinks } from './links';
import type { Links } from './links/types';
import { asyncStoragePreferences } from './preferences';
import type { PreferenceStore } from './preferences/types';
import { keepAwakeLock } from './wakeLock';
import type { WakeLock } from './wakeLock/types';

export type Services = {
  isAndroid: () => boolean;
  connectivity: Connectivity;
  preferences: PreferenceStore;
  wakeLock: WakeLock;
  links: Links;
};

function defaults(): Services {
  return {
    isAndroid: runsOnAndroid,
    connectivity: expoConnectivity,
    preferences: asyncStoragePreferences,
    wakeLock: keepAwakeLock,
    links: platformLinks,
  };
}

let current: Services = defaults();

export function services(): Services {
  return current;
}

export function installServices(overrides: Partial<Services>): void {
  current = { ...current, ...overrides };
}

export function resetServices(): void {
  current = defaults();
}
