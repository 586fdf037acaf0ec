/**
 * Keyboard shortcuts by the `key` name a keyboard event reports ("f", "Escape",
 * "ArrowUp"), each with what it does.
 */
export type KeyBindings = Readonly<Record<string, () => void>>;
