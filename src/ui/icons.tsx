// The icon components every screen draws with, and the fonts they need loaded
// before the first screen: Material icons (plain and rounded), three Font Awesome 5
// icons and the Gruppo display typeface.
import { Gruppo_400Regular } from '@expo-google-fonts/gruppo';
import createIconSet from '@expo/vector-icons/createIconSet';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { FontSource } from 'expo-font';
import type { ComponentType } from 'react';

import roundedFontFile from '../../assets/fonts/MaterialIconsRound.otf';

/** Font family of display texts. */
export const GRUPPO = 'Gruppo';
/** Font family of the rounded Material icons; it has the same code points as MaterialIcons. */
export const MATERIAL_ROUND = 'MaterialIconsRound';

type GlyphName = keyof typeof glyphMap;
type Underscored<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}_${Underscored<Tail>}`
  : S;

/** A Material icon, by its glyph-map name ("live-tv") or its Material name ("live_tv"). */
export type MaterialIconName = GlyphName | Underscored<GlyphName>;

/** The glyph-map key of a Material icon name. */
export function glyphName(name: MaterialIconName): GlyphName {
  return name.replace(/_/g, '-') as GlyphName;
}

const MaterialIconsRound = createIconSet(glyphMap, MATERIAL_ROUND, roundedFontFile);

export type MaterialIconProps = {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Draw from the rounded font ("Material Icons Round") instead of the plain one. */
  rounded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function MaterialIcon({
  name,
  size = 24,
  color,
  rounded = false,
  accessibilityLabel,
  testID,
}: MaterialIconProps) {
  const Icon = rounded ? MaterialIconsRound : MaterialIcons;
  return (
    <Icon
      name={glyphName(name)}
      size={size}
      color={color}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
    />
  );
}

/** The Font Awesome 5 icons the app uses, each fixed to the style it is drawn in. */
const FONT_AWESOME_STYLE = {
  'calendar-alt': 'regular', // U+F073
  'thumbs-up': 'solid', // U+F164
  bug: 'solid', // U+F188
} as const;

export type FontAwesomeIconName = keyof typeof FONT_AWESOME_STYLE;

type FontAwesome5Props = {
  name: FontAwesomeIconName;
  size: number;
  color?: string;
  solid?: boolean;
  regular?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
};
// The package ships this set untyped; these are the props its multi-style set reads.
const FontAwesome5Icon = FontAwesome5 as ComponentType<FontAwesome5Props> & {
  font: Record<string, FontSource>;
  getFontFamily: (style: 'regular' | 'solid') => string;
};

export type FontAwesomeIconProps = {
  name: FontAwesomeIconName;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

export function FontAwesomeIcon({
  name,
  size = 24,
  color,
  accessibilityLabel,
  testID,
}: FontAwesomeIconProps) {
  const style = FONT_AWESOME_STYLE[name];
  return (
    <FontAwesome5Icon
      name={name}
      size={size}
      color={color}
      solid={style === 'solid'}
      regular={style === 'regular'}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
    />
  );
}

const fontAwesomeFamilies = (['regular', 'solid'] as const).map((style) =>
  FontAwesome5Icon.getFontFamily(style),
);

/** Every font the screens draw with; load it (expo-font) before the first screen. */
export const iconFonts: Record<string, FontSource> = {
  [GRUPPO]: Gruppo_400Regular,
  [MATERIAL_ROUND]: roundedFontFile,
  ...MaterialIcons.font,
  ...Object.fromEntries(
    fontAwesomeFamilies.map((family) => [family, FontAwesome5Icon.font[family]]),
  ),
};
