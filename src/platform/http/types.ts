/** A GET for the link probe, following redirects, abandoned when `signal` aborts. */
export type ProbeFetch = (url: string, signal: AbortSignal) => Promise<Response>;

/**
 * The host answered, but its CORS rules keep this page from reading the answer:
 * whether the link plays cannot be told from here (the app on a phone is not bound
 * by those rules).
 */
export class CrossOriginRefused extends Error {
  constructor(url: string) {
    super(`${new URL(url).host} does not let this page read its answer (CORS)`);
    this.name = 'CrossOriginRefused';
  }
}
