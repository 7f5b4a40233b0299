import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** Shown for the moment a screen's code is still on its way. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

/**
 * A route's `getComponent` for a screen whose module is fetched when the route is first shown: the
 * browser build puts a module reached only through `import()` in a file of its own, with the
 * libraries only it uses. The same component comes back on every call, so a render of the navigator
 * never mounts the screen afresh, and the module is asked for once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): () => React.FunctionComponent<P> {
  let screen: React.FunctionComponent<P> | undefined;
  return () => {
    if (screen) return screen;
    const Loaded = React.lazy(async () => ({ default: await load() }));
    function LazyScreen(props: P) {
      return (
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    screen = LazyScreen;
    return screen;
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
