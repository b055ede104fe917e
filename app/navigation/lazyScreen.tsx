import { Suspense, lazy, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/** A screen whose code loads the first time it is shown (a chunk of its own on the web). */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => JSX.Element {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={colors.accent} />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
