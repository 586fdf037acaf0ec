// Android, iOS and Node: no cross-origin rules apply, so a failed request is a failed host.
import type { ProbeFetch } from './types';

export const probeFetch: ProbeFetch = (url, signal) => fetch(url, { signal, redirect: 'follow' });
