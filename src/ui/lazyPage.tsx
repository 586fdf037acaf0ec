import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from './Spinner';
import { useAppTheme, useForeground } from './theme';

export const LAZY_PAGE_FAILURE =
  'This page could not be loaded. Please check your internet connection and try again.';
export const LAZY_PAGE_RETRY = 'Try again';

type Loaded<P> = ComponentType<P>;

export type LazyPage<P extends object> = {
  /** The page: a spinner until its code has loaded, then the page itself. */
  Page: (props: P) => ReactElement;
  /** Starts loading the code now (cheap to call again), so the page opens at once later. */
  prefetch: () => void;
};

/**
 * A page whose code is a chunk of its own on the web, loaded the first time it is
 * wanted: pages few viewers open stay out of the script every start evaluates. A
 * failed load (offline) says so on the page and can be tried again; it is never
 * thrown into the app.
 */
export function lazyPage<P extends object>(load: () => Promise<Loaded<P>>): LazyPage<P> {
  let loading: Promise<Loaded<P>> | undefined;
  let loaded: Loaded<P> | undefined;
  const start = (): Promise<Loaded<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next wish loads again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P): ReactElement {
    const [component, setComponent] = useState<Loaded<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component !== undefined) return undefined;
      let live = true;
      start().then(
        (c) => live && setComponent(() => c),
        (error: unknown) => {
          console.log(`Page code: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    if (component !== undefined) {
      const Component = component;
      return <Component {...props} />;
    }
    return (
      <Pending
        failed={failed}
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return {
    Page,
    prefetch: () => {
      start().catch(() => undefined);
    },
  };
}

function Pending({ failed, retry }: { failed: boolean; retry: () => void }) {
  const theme = useAppTheme();
  const foreground = useForeground();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="lazy-page">
      {failed ? (
        <>
          <Text style={[styles.text, { color: foreground }]}>{LAZY_PAGE_FAILURE}</Text>
          <Text
            accessibilityRole="button"
            style={[styles.retry, { color: theme.colors.primary }]}
            onPress={retry}
            testID="lazy-page-retry"
          >
            {LAZY_PAGE_RETRY}
          </Text>
        </>
      ) : (
        <Spinner size={40} color={foreground} testID="lazy-page-spinner" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { fontSize: 16, padding: 12 },
});
