// react-native-paper's own icon component, replaced in the app's bundle (see
// metro.config.js): the app hands Paper its icons as components, so Paper's
// fallback font, Material Community Icons with a glyph map of 200 KB, is never
// drawn. A name Paper asks for that the app's fonts hold is drawn from them.
import { MATERIAL_GLYPHS } from './glyphs';
import { MaterialIcon, type MaterialIconName } from './icons';

type Props = { name: string; color?: string; size?: number; testID?: string };

export default function PaperIcon({ name, color, size, testID }: Props) {
  if (!(name in MATERIAL_GLYPHS)) return null;
  return <MaterialIcon name={name as MaterialIconName} color={color} size={size} testID={testID} />;
}
