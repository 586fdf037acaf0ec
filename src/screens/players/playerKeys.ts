/** Keys of a keyboard or remote by their `KeyboardEvent.key` name. */
export type KeyBindings = Partial<Record<string, () => void>>;

/** Android and iOS hand the app no key presses of their own: nothing to bind. */
export function usePlayerKeys(_bindings: KeyBindings): void {}
