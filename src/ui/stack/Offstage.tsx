import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFSTAGE_PAGE, PageContext } from './context';

/** Draws `children` out of sight, as a page of their own that is never on top (see Offstage.web.tsx). */
export function Offstage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.hidden} aria-hidden pointerEvents="none">
      <PageContext.Provider value={OFFSTAGE_PAGE}>{children}</PageContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
