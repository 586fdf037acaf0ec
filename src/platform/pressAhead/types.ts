/** The start of a pointer press, as a pressable reports it. */
export type PressStartEvent = { nativeEvent: { pointerType?: string; button?: number } };

/**
 * Work a press begins before its click: a mouse button comes up 50-150 ms after it
 * went down, and the click only then. The press takes what was begun; a press that
 * ends without a click (a drag, the pointer let go elsewhere) ends it.
 */
export type PressAhead<T> = {
  /** For the pressable; absent where presses begin nothing ahead. */
  onPointerDown?: (event: PressStartEvent) => void;
  /** What this press began, handed over once (undefined when it began nothing). */
  take(): T | undefined;
};

/**
 * `begin` runs when the main button of a mouse or pen goes down (it may decline with
 * undefined); `end` runs on what it began when no click took it.
 */
export type UsePressAhead = <T>(
  begin: () => T | undefined,
  end: (work: T) => void,
) => PressAhead<T>;
