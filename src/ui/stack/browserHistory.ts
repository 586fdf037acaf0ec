import type { Navigator } from './Navigator';

// Platforms without a browser history: the back action comes from the platform's
// own back key (NavigatorHost), and the app always opens at its home address.

export function initialAddress(): string {
  return '/';
}

export function attachBrowserHistory(_navigator: Navigator): () => void {
  return () => undefined;
}
