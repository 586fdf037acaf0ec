import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useFocusTitle, useHiddenBehind } from '../../platform/a11y';
import { useKeyBindings } from '../../platform/keys';
import { useAppTheme } from '../theme';
import { attachBrowserHistory } from './browserHistory';
import { NavigatorContext, PageContext, useNavigator } from './context';
import { DialogView } from './Dialog';
import { FadeIn } from './FadeIn';
import type { Navigator } from './Navigator';
import { createPageStack, type PageStackOptions } from './pageStack';
import { ROUTE_NAMES, type PageParams } from './routes';
import { SnackbarView } from './Snackbar';
import { ToastView } from './ToastView';

const Stack = createPageStack();

function PageScreen({ route }: { route: { params?: object } }) {
  const navigator = useNavigator();
  const id = (route.params as PageParams | undefined)?.page ?? -1;
  // A route draws one page for its whole life, so a closed page stays drawn while
  // the stack's pop transition takes it away.
  const [entry] = useState(() => navigator.page(id));
  const isTop = useIsFocused();
  // The same value until the page's place changes, so its readers do not redraw on
  // every change of the stack (a snackbar, a toast, another page).
  const page = useMemo(() => ({ id, isTop }), [id, isTop]);
  const host = useRef<View>(null);
  // Keyboard and screen reader users start on the new page's title.
  useFocusTitle(host, isTop);
  if (entry === undefined) return null;
  const body = (
    <View ref={host} style={styles.root}>
      <PageContext.Provider value={page}>{entry.element}</PageContext.Provider>
    </View>
  );
  return entry.options.fadeInMs !== undefined ? (
    <FadeIn ms={entry.options.fadeInMs}>{body}</FadeIn>
  ) : (
    body
  );
}

type Props = {
  navigator: Navigator;
  /** Addresses from outside the app (Android and iOS); the web reads its own address. */
  linking?: LinkingOptions<ParamListBase>;
};

/**
 * Draws the navigator's pages in the native stack and its overlays above it, and
 * routes the platform's back action to it. Its back listener is added after the
 * stack's own (effects run child first), so it is asked first: a shown snackbar or
 * dialog closes before the stack pops a page.
 */
export function StackHost({ navigator, linking }: Props) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const container = useNavigationContainerRef<ParamListBase>();
  const appTheme = useAppTheme();
  const pages = useRef<View>(null);
  // Under a dialog the pages are out of reach until it closes.
  const underDialog = navigator.top?.kind === 'dialog';
  useHiddenBehind(pages, underDialog);
  // The pages pushed before the first frame (the splash screen) are the first routes.
  const [initialState] = useState(() => navigator.rootState());

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const result = navigator.back();
      // At the root, the platform's own handling leaves the app.
      return result !== 'at-root';
    });
    return () => subscription.remove();
  }, [navigator]);

  useEffect(() => () => navigator.detach(), [navigator]);

  // The web: the browser's back and forward, and an address per screen.
  useEffect(() => attachBrowserHistory(navigator), [navigator]);

  useKeyBindings({
    Escape: () => {
      const top = navigator.top;
      // Closes a snackbar or a dialog; a page may bind the key itself.
      if (top === undefined || top.kind === 'page') return false;
      navigator.close(top.id);
      return true;
    },
  });

  const theme = useMemo(
    (): Theme => ({
      dark: appTheme.dark,
      colors: {
        primary: appTheme.colors.primary,
        background: appTheme.colors.background,
        card: appTheme.colors.background,
        text: appTheme.colors.onBackground,
        border: appTheme.colors.outline,
        notification: appTheme.colors.primary,
      },
      fonts: NAVIGATION_FONTS,
    }),
    [appTheme],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.root}>
        <View
          ref={pages}
          style={styles.root}
          aria-hidden={underDialog}
          importantForAccessibility={underDialog ? 'no-hide-descendants' : 'auto'}
        >
          <NavigationContainer
            ref={container}
            theme={theme}
            initialState={initialState}
            linking={linking}
            documentTitle={{ enabled: false }}
            onReady={() => navigator.attach(container)}
            onStateChange={(state) => navigator.follow(state)}
          >
            <Stack.Navigator screenOptions={screenOptions}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={PageScreen}
                  options={({ route }) => pageOptions(navigator, route.params)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </View>
        {navigator.stack.map((entry) => {
          switch (entry.kind) {
            case 'page':
              return null;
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

const screenOptions: PageStackOptions = { headerShown: false };

/** A page that fades in has no push transition of its own. */
function pageOptions(navigator: Navigator, params: object | undefined): PageStackOptions {
  const entry = navigator.page((params as PageParams | undefined)?.page ?? -1);
  return entry?.options.fadeInMs !== undefined ? { animation: 'none' } : {};
}

const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({
  fontFamily: 'System',
  fontWeight,
});
const NAVIGATION_FONTS: Theme['fonts'] = {
  regular: font('400'),
  medium: font('500'),
  bold: font('600'),
  heavy: font('700'),
};

const styles = StyleSheet.create({ root: { flex: 1 } });
