import { Platform } from 'react-native';

// The one platform test of the app: every difference between Android and the other
// platforms is decided here, never by the catalogue.
export function runsOnAndroid(): boolean {
  return Platform.OS === 'android';
}
