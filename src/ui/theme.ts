import { createContext, useCallback, useContext } from 'react';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type ThemeMode = 'light' | 'dark';

const GREY_100 = '#F5F5F5';
const GREY_500 = '#9E9E9E';
const GREY_900 = '#212121';
const BLACK = '#000000';

/** The one definition of both themes; the Paper theme is derived from it. */
type ThemeDefinition = {
  dark: boolean;
  primary: string;
  primaryPalette: string;
  accent: string;
  accentIcon: string;
  /** Unset in the light theme: the toolkit's default applies. */
  card?: string;
  background?: string;
};

export const THEME_DEFINITIONS: Record<ThemeMode, ThemeDefinition> = {
  light: {
    dark: false,
    primary: GREY_100,
    primaryPalette: GREY_500,
    accent: BLACK,
    accentIcon: BLACK,
  },
  dark: {
    dark: true,
    primary: GREY_900,
    primaryPalette: GREY_500,
    accent: GREY_100,
    accentIcon: GREY_100,
    // A tonal surface a step above the black page, so cards read as cards.
    card: '#1E1E1E',
    background: BLACK,
  },
};

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & { accent: string; card: string } };

export function themeFor(mode: ThemeMode): AppTheme {
  const d = THEME_DEFINITIONS[mode];
  const base = d.dark ? MD3DarkTheme : MD3LightTheme;
  const card = d.card ?? base.colors.surface;
  return {
    ...base,
    dark: d.dark,
    colors: {
      ...base.colors,
      primary: d.primary,
      secondary: d.accent,
      onSurfaceVariant: d.dark ? GREY_100 : base.colors.onSurfaceVariant,
      background: d.background ?? base.colors.background,
      surface: d.dark ? BLACK : card,
      // Raised surfaces of the dark theme lighten with their height, as shadows do not show on black.
      elevation: d.dark
        ? {
            level0: 'transparent',
            level1: '#161616',
            level2: '#1B1B1B',
            level3: '#1F1F1F',
            level4: '#222222',
            level5: '#262626',
          }
        : base.colors.elevation,
      accent: d.accent,
      card,
    },
  };
}

export type ThemeModeControl = { mode: ThemeMode; setMode: (mode: ThemeMode) => void };

export const ThemeModeContext = createContext<ThemeModeControl>({
  mode: 'dark',
  setMode: () => undefined,
});

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** Whether the theme in effect where the caller sits has dark brightness. */
export function useIsDark(): boolean {
  return useAppTheme().dark;
}

/** The theme switch: light when the theme in effect is dark, otherwise dark. Stores nothing. */
export function useThemeSwitch(): () => void {
  const dark = useIsDark();
  const { setMode } = useContext(ThemeModeContext);
  return useCallback(() => setMode(dark ? 'light' : 'dark'), [dark, setMode]);
}

/** White on dark, black on light: the foreground of labels and icons. */
export function useForeground(): string {
  return useIsDark() ? '#FFFFFF' : BLACK;
}
