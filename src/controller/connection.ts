import type { ConnectionKind, Connectivity } from '../platform/connectivity/types';
import { ObservableBool } from './observable';

/** Whether the device has a network connection, as the last check or change found it. */
export class Connection {
  isConnected = new ObservableBool(false);
  /** The kind the last check or change found ('none' before any). */
  kind: ConnectionKind = 'none';
  // A true private field: it is no part of the state readers see.
  #changes = 0;

  constructor(private readonly connectivity: () => Connectivity) {}

  /**
   * Asks once for the connection kind and stores the answer as a new observable,
   * so readers that look `isConnected` up when they read always see the latest.
   */
  async check(): Promise<void> {
    const changesBefore = this.#changes;
    const kind = await this.connectivity().connectionKind();
    // A change reported while the query was under way is newer than its answer.
    if (this.#changes !== changesBefore) return;
    this.set(kind);
  }

  /**
   * Keeps `isConnected` current from the platform's change events, on top of the
   * checks, so a tap always reads the present state. Returns the stop function.
   */
  follow(): () => void {
    return this.connectivity().watch((kind) => {
      this.#changes += 1;
      this.set(kind);
    });
  }

  private set(kind: ConnectionKind): void {
    this.kind = kind;
    this.isConnected = new ObservableBool(kind === 'mobile' || kind === 'wifi');
  }
}
