export type WakeLock = {
  enable(): void;
  toggle(on: boolean): void;
};
