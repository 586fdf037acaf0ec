// Every command runs against an overall deadline, and a store that cannot be
// reached ends it with one line and exit status 2: firebase-admin on its own
// retries an unreachable or overloaded store for minutes.
import { connect } from 'node:net';

export const DEFAULT_DEADLINE_MS = 60_000;

export class DeadlineExceeded extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms / 1000} s`);
    this.name = 'DeadlineExceeded';
  }
}

/** `work`, or a DeadlineExceeded once `ms` have passed without it settling. */
export function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DeadlineExceeded(ms)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** Whether a TCP connection to "host:port" opens within `ms`. */
export function canConnect(hostPort: string, ms: number): Promise<boolean> {
  const colon = hostPort.lastIndexOf(':');
  const host = colon === -1 ? hostPort : hostPort.slice(0, colon).replace(/^\[|\]$/g, '');
  const port = Number(colon === -1 ? NaN : hostPort.slice(colon + 1));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(ms, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

// gRPC status codes UNAVAILABLE and DEADLINE_EXCEEDED, and the socket errors behind them.
const UNREACHABLE_CODES = new Set<unknown>([
  14,
  4,
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
]);

/** True for an error that says the store could not be reached at all. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof DeadlineExceeded ||
    UNREACHABLE_CODES.has((error as { code?: unknown } | null)?.code)
  );
}

/** The first line of an error's message: SDK errors can run to many lines of request details. */
export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? '';
}
