import React, { useEffect, useState } from 'react';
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

/** A route's `getComponent` for a screen fetched when first shown, and the fetch itself for ahead of time. */
export interface LazyScreenLoader<P extends object> {
  (): React.ComponentType<P>;
  /** Fetches the screen's module now (once), so that its route's first opening finds it there. */
  prefetch(): Promise<unknown>;
}

/**
 * A route's `getComponent` for a screen whose module is fetched when the route is first shown: the
 * browser build puts a module reached only through `import()` in a file of its own, with the
 * libraries only it uses. The same component comes back on every call, so a render of the navigator
 * never mounts the screen afresh, and the module is asked for once.
 *
 * A module already there (fetched ahead) is handed over as the screen itself. One still on its way
 * is waited for by a small stand-in that draws the loading mark and then the screen as soon as it
 * arrives; it does not suspend, since React holds a suspended screen's content back for a while
 * after its fallback first shows, and every first opening would wait that long.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyScreenLoader<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  let screen: React.ComponentType<P> | undefined;

  const fetchScreen = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch is asked for again by the next opening.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [Loaded, setLoaded] = useState<React.ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      fetchScreen().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // A screen whose code cannot be fetched fails as a screen that throws would.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
  }

  const getComponent = (() => {
    screen ??= loaded ?? LazyScreen;
    return screen;
  }) as LazyScreenLoader<P>;
  getComponent.prefetch = () => fetchScreen();
  return getComponent;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
