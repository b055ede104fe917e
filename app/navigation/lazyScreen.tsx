import { Suspense, lazy, useState, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  /** Fetches the screen's code ahead of need; once it is here the screen draws without a fallback. */
  preload: () => Promise<unknown>;
}

/** A screen whose code loads the first time it is shown (a chunk of its own on the web). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Loaded = lazy(() => preload().then((component) => ({ default: component })));
  // Code already fetched is drawn at once: a lazy component suspends even then, and the reveal
  // after a fallback waits for the next frame batch.
  function Screen(props: P) {
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="screen-loading">
            <ActivityIndicator color={colors.accent} />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
