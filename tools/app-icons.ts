// The Material icons the app draws, by glyph-map name, and their code points.
// The rounded font must map every one of them, since screens draw some in the
// rounded style and share the MaterialIcons glyph map for code points.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export const APP_MATERIAL_ICONS = [
  'live-tv',
  'wb-sunny',
  'nights-stay',
  'more-vert',
  'arrow-forward-ios',
  'arrow-back-ios',
  'tv',
  'vpn-key',
  'backspace',
  'home',
  'sync',
  'screen-rotation',
  'admin-panel-settings',
  'email',
  'share',
  'policy',
  'local-police',
] as const satisfies readonly (keyof typeof glyphMap)[];

export function codePointOf(name: keyof typeof glyphMap): number {
  return glyphMap[name];
}
