import { Platform, type ViewStyle } from 'react-native';

/**
 * A raised surface: the platform's elevation shadow on Android, an equivalent box
 * shadow elsewhere (where `elevation` draws nothing).
 */
export function raised(elevation: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation };
  const y = Math.max(1, Math.round(elevation / 2));
  return { boxShadow: `0px ${y}px ${elevation}px rgba(0, 0, 0, 0.35)` };
}
