// The device's network stack is native code that cannot run under jest: React
// Native's fetch there reaches a stand-in module without a network. Component tests
// that probe real local servers send their requests through Node's own http client.
import { request } from 'node:http';

import type { ProbeFetch } from '../src/platform/http/types';

export const probeFetch: ProbeFetch = (url, signal) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const req = request(url, (res) => {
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
    });
    const abort = () => req.destroy(new Error('aborted'));
    signal.addEventListener('abort', abort, { once: true });
    req.on('error', reject);
    req.on('close', () => signal.removeEventListener('abort', abort));
    req.end();
  });
