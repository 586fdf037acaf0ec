/**
 * Keyboard shortcuts by the `key` name a keyboard event reports ("f", "Escape",
 * "ArrowUp"), each with what it does. An action that answers false had nothing to
 * do: the key goes on to the next binding.
 */
export type KeyBindings = Readonly<Record<string, () => void | boolean>>;
