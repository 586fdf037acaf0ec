import { useRef, type ReactNode } from 'react';

import { useIsAndroid } from '../ui/appContext';
import { useBackGuard, useNavigator } from '../ui/stack';

export const EXIT_MESSAGE = 'Double tap to exit';
export const EXIT_WINDOW_MS = 2000;

/**
 * On Android the first back press on the wrapped page is refused with a toast; a
 * second one within 2 seconds leaves the app. Elsewhere it only shows its child.
 */
export function ExitGuard({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const pressed = useRef(false);
  const android = useIsAndroid();
  useBackGuard(
    android
      ? () => {
          if (pressed.current) return true;
          pressed.current = true;
          setTimeout(() => {
            pressed.current = false;
          }, EXIT_WINDOW_MS);
          navigator.showToast(EXIT_MESSAGE, EXIT_WINDOW_MS);
          return false;
        }
      : undefined,
  );
  return <>{children}</>;
}
