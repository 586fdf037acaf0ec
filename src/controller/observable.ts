import { useSyncExternalStore } from 'react';

// A value whose readers on screen redraw when it is set. Readers subscribe through
// `useObservable`, so only the components that read a value redraw for it.
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly snapshot = (): T => this.current;

  /** React binding; call only from `useObservable`. */
  useValue(): T {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- wrapped by useObservable
    return useSyncExternalStore(this.subscribe, this.snapshot, this.snapshot);
  }
}

/** A string holder that may also hold no value (a field missing from its document). */
export class ObservableString extends Observable<string | undefined> {}
export class ObservableBool extends Observable<boolean> {}
/** An integer holder; like the string one it may hold no value. */
export class ObservableInt extends Observable<number | undefined> {
  override set value(next: number | undefined) {
    if (next !== undefined && !Number.isInteger(next))
      throw new TypeError(`Not an integer: ${next}`);
    super.value = next;
  }
  override get value(): number | undefined {
    return super.value;
  }
}

export function useObservable<T>(observable: Observable<T>): T {
  return observable.useValue();
}
