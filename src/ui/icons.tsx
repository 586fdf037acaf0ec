// The icon components every screen draws with, and the fonts they need loaded
// before the first screen: Material icons (plain and rounded), three Font Awesome 5
// icons and the Gruppo display typeface. The icon fonts hold only the app's glyphs
// (src/ui/glyphs.ts), so they weigh a few kilobytes.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { FontSource } from 'expo-font';

import fontAwesomeRegularFile from '../../assets/fonts/FontAwesome5Regular.ttf';
import fontAwesomeSolidFile from '../../assets/fonts/FontAwesome5Solid.ttf';
import materialFile from '../../assets/fonts/MaterialIcons.ttf';
import roundedFontFile from '../../assets/fonts/MaterialIconsRound.otf';
import gruppoFile from '@expo-google-fonts/gruppo/Gruppo_400Regular.ttf';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

/** Font family of display texts. */
export const GRUPPO = 'Gruppo';
/** Font family of the rounded Material icons; it has the same code points as the plain ones. */
export const MATERIAL_ROUND = 'MaterialIconsRound';
const MATERIAL = 'material';
const FONT_AWESOME_REGULAR = 'FontAwesome5Free-Regular';
const FONT_AWESOME_SOLID = 'FontAwesome5Free-Solid';

type GlyphName = keyof typeof MATERIAL_GLYPHS;
type Underscored<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}_${Underscored<Tail>}`
  : S;

/** A Material icon, by its glyph-map name ("live-tv") or its Material name ("live_tv"). */
export type MaterialIconName = GlyphName | Underscored<GlyphName>;

/** The glyph-map key of a Material icon name. */
export function glyphName(name: MaterialIconName): GlyphName {
  return name.replace(/_/g, '-') as GlyphName;
}

const MaterialIcons = createIconSet(MATERIAL_GLYPHS, MATERIAL, materialFile);
const MaterialIconsRound = createIconSet(MATERIAL_GLYPHS, MATERIAL_ROUND, roundedFontFile);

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

const FontAwesomeRegular = createIconSet(
  FONT_AWESOME_GLYPHS.regular,
  FONT_AWESOME_REGULAR,
  fontAwesomeRegularFile,
);
const FontAwesomeSolid = createIconSet(
  FONT_AWESOME_GLYPHS.solid,
  FONT_AWESOME_SOLID,
  fontAwesomeSolidFile,
);

export type FontAwesomeIconName =
  keyof typeof FONT_AWESOME_GLYPHS.regular | keyof typeof FONT_AWESOME_GLYPHS.solid;

export type FontAwesomeIconProps = {
  name: FontAwesomeIconName;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** A Font Awesome 5 icon, drawn in the one style the app uses for it. */
export function FontAwesomeIcon({
  name,
  size = 24,
  color,
  accessibilityLabel,
  testID,
}: FontAwesomeIconProps) {
  const common = {
    size,
    color,
    testID,
    accessibilityLabel,
    accessibilityRole: accessibilityLabel === undefined ? undefined : ('image' as const),
  };
  return name in FONT_AWESOME_GLYPHS.regular ? (
    <FontAwesomeRegular name={name as keyof typeof FONT_AWESOME_GLYPHS.regular} {...common} />
  ) : (
    <FontAwesomeSolid name={name as keyof typeof FONT_AWESOME_GLYPHS.solid} {...common} />
  );
}

/** Every font the screens draw with; load it (expo-font) before the first screen. */
export const iconFonts: Record<string, FontSource> = {
  [GRUPPO]: gruppoFile,
  [MATERIAL]: materialFile,
  [MATERIAL_ROUND]: roundedFontFile,
  [FONT_AWESOME_REGULAR]: fontAwesomeRegularFile,
  [FONT_AWESOME_SOLID]: fontAwesomeSolidFile,
};
