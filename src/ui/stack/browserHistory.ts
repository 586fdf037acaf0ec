import type { Navigator } from './Navigator';

// Platforms without a browser history: the back action comes from the platform's
// own back key (StackHost), and links from outside come through react-navigation's
// linking (see screens/appLinking.ts).

export function initialAddress(): string {
  return '/';
}

export function attachBrowserHistory(_navigator: Navigator): () => void {
  return () => undefined;
}
