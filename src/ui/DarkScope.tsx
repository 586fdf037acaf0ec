import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { themeFor } from './theme';

const DARK = themeFor('dark');

/** Draws `children` in the dark theme whatever the app's: a picture sits on black. */
export function DarkScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={DARK}>{children}</ThemeProvider>;
}
