import type { KeyBindings } from './types';

export type { KeyBindings } from './types';

// No keyboard shortcuts off the web: Android's keys reach the app as its back action.
export function useKeyBindings(_bindings: KeyBindings, _active = true): void {}

/** No keyboard off the web. */
export function useAnyKey(_listener: (key: string) => void, _active = true): void {}
