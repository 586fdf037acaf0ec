/*
 * Builds the admin variant of the shared top bar by fixing its layout, title style and leading
 * back button, so a screen supplies only a title, a back icon and optional actions. Pressing the
 * button steps back on the navigator taken from context.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GRUPPO } from '../../ui/icons';
import { useNavigator } from '../../ui/stack';
import { useForeground } from '../../ui/theme';
import { IconAction, TopBar } from '../TopBar';
import { textSize } from '../../platform/a11y';

type Props = { title: string; icon: 'backspace' | 'arrow_back_ios'; actions?: ReactNode };

/** The admin screens' bar: transparent, the title centred in Gruppo, a rounded back button. */
export function AdminTopBar({ title, icon, actions }: Props) {
  const navigator = useNavigator();
  const foreground = useForeground();
  return (
    <TopBar
      centred
      title={title}
      titleStyle={[styles.title, { color: foreground }]}
      actions={actions}
      leading={
        <IconAction
          icon={icon}
          rounded
          color={foreground}
          label="Back"
          testID="admin-back"
          onPress={() => navigator.back()}
        />
      }
    />
  );
}

/**
 * The title colour is left out here because it follows the theme and is merged in at render.
 */
const styles = StyleSheet.create({
  title: { fontFamily: GRUPPO, ...textSize(20) },
});
