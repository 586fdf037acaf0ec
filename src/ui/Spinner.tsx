import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LOADING } from './spinnerLabel';

export type SpinnerProps = {
  /** Outer diameter. */
  size: number;
  color: string;
  /** The track behind the arc; shows through where the arc is not. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What is awaited, for screen readers. */
  label?: string;
};

/** An indeterminate circular progress spinner (Paper's; its arc is a tenth of the size thick). */
export function Spinner({ size, color, style, testID, label = LOADING }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}
