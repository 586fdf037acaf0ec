// expo-keep-awake's native module, which cannot run here. It does what Android and
// iOS do with it: the display is kept awake while any tag is active. Installed by
// the test setup where the native module is looked up, before the package loads.

const active = new Set<string>();
const calls: string[] = [];

const nativeModule = {
  activate: async (tag: string) => {
    calls.push(`activate ${tag}`);
    active.add(tag);
  },
  deactivate: async (tag: string) => {
    calls.push(`deactivate ${tag}`);
    active.delete(tag);
  },
  isActivated: async () => active.size > 0,
};

export const keepAwakeNative = {
  /** The calls made of the native module, in order. */
  calls,
  /** Whether the platform keeps the display awake now. */
  awake: (): boolean => active.size > 0,
};

export function installKeepAwakeNative(): void {
  // The web's lock is the browser's own: there is no native module to stand in for.
  if (typeof globalThis.expo === 'undefined') return;
  globalThis.expo.modules.ExpoKeepAwake = nativeModule;
}
