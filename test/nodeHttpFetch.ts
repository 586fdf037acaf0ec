// The device's network stack is native code that cannot run under jest: React
// Native's fetch there reaches a stand-in module without a network. Component tests
// that probe real local servers send their requests through Node's own http client.
import { request, type IncomingMessage } from 'node:http';

import type { ProbeFetch } from '../src/platform/http/types';

/** Reads a whole answer into a fetch Response. */
function answer(
  res: IncomingMessage,
  resolve: (response: Response) => void,
  reject: (error: Error) => void,
): void {
  const chunks: Buffer[] = [];
  res.on('data', (chunk: Buffer) => chunks.push(chunk));
  res.on('error', reject);
  res.on('end', () =>
    resolve(
      new Response(Buffer.concat(chunks).toString('utf8'), {
        status: res.statusCode ?? 0,
        headers: Object.entries(res.headers).flatMap(([name, value]) =>
          value === undefined ? [] : [[name, String(value)] as [string, string]],
        ),
      }),
    ),
  );
}

export const probeFetch: ProbeFetch = (url, signal) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const req = request(url, (res) => answer(res, resolve, reject));
    const abort = () => req.destroy(new Error('aborted'));
    signal.addEventListener('abort', abort, { once: true });
    req.on('error', reject);
    req.on('close', () => signal.removeEventListener('abort', abort));
    req.end();
  });

/**
 * A fetch over Node's http client for code that calls the global fetch, as the
 * Firebase SDK does: install it with `globalThis.fetch = nodeFetch` in the test.
 */
export function nodeFetch(
  input: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) =>
      answer(res, resolve, reject),
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}
