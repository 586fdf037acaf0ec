import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useKeyBindings } from '../../platform/keys';
import { attachBrowserHistory } from './browserHistory';
import { NavigatorContext, PageContext } from './context';
import { DialogView } from './Dialog';
import { FadeIn } from './FadeIn';
import type { Navigator, PageEntry } from './Navigator';
import { SnackbarView } from './Snackbar';
import { ToastView } from './ToastView';

function Page({ entry, isTop }: { entry: PageEntry; isTop: boolean }) {
  // The same value until the page's place changes, so its readers do not redraw on
  // every change of the stack (a snackbar, a toast, another page).
  const page = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const body = <PageContext.Provider value={page}>{entry.element}</PageContext.Provider>;
  // Pages below the top stay mounted, keeping their state, but are not drawn.
  return (
    <View style={[StyleSheet.absoluteFill, !isTop && styles.hidden]} testID={`page-${entry.id}`}>
      {entry.options.fadeInMs !== undefined ? (
        <FadeIn ms={entry.options.fadeInMs}>{body}</FadeIn>
      ) : (
        body
      )}
    </View>
  );
}

/** Draws the navigator's stack and routes the platform's back action to it. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const result = navigator.back();
      // At the root, the platform's own handling leaves the app.
      return result !== 'at-root';
    });
    return () => subscription.remove();
  }, [navigator]);

  // The web: the browser's back and forward, and an address per screen.
  useEffect(() => attachBrowserHistory(navigator), [navigator]);

  useKeyBindings({
    Escape: () => {
      const top = navigator.top;
      // Closes a snackbar or a dialog; pages are left with the back action.
      if (top !== undefined && top.kind !== 'page') navigator.close(top.id);
    },
  });

  const topPage = navigator.topPage;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.root}>
        {navigator.stack.map((entry) => {
          switch (entry.kind) {
            case 'page':
              return <Page key={entry.id} entry={entry} isTop={entry === topPage} />;
            case 'snackbar':
              return (
                <SnackbarView
                  key={entry.id}
                  entry={entry}
                  onDismiss={() => navigator.close(entry.id)}
                />
              );
            case 'dialog':
              return (
                <DialogView
                  key={entry.id}
                  entry={entry}
                  onDismiss={() => navigator.close(entry.id)}
                />
              );
          }
        })}
        {navigator.toast !== undefined && <ToastView toast={navigator.toast} />}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
