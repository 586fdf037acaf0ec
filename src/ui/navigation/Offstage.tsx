import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageContext } from './context';

// Never the top page: what the children bind to keys or to the back action stays unbound.
const OFFSTAGE_PAGE = { id: -1, isTop: false };

/** Draws `children` out of sight, as a page of their own that is never on top. */
export function Offstage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.hidden} aria-hidden pointerEvents="none" testID="offstage">
      <PageContext.Provider value={OFFSTAGE_PAGE}>{children}</PageContext.Provider>
    </View>
  );
}

// Laid out like a page, so its styles are computed too, but never seen or hit.
const styles = StyleSheet.create({ hidden: { ...StyleSheet.absoluteFill, opacity: 0, zIndex: -1 } });
