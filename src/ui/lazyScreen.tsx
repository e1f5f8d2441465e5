/**
 * Recipe: a screen whose code is loaded when it is first opened (in the browser it is a chunk of
 * its own, fetched then). Register it in `routes.tsx` as
 *   `FooPage: lazyScreen(() => import('./page/x/FooPage').then((m) => m.FooPage)),`
 * Until the code has arrived the screen shows the page background; `preload()` fetches it ahead
 * (the splash does so for the screen it leads to), and a second call costs nothing.
 */
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../base/Theme';

export interface LazyScreen<P> extends React.FC<P> {
  /** Starts loading the screen's code; the same promise every time. */
  preload(): Promise<React.ComponentType<P>>;
}

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again when the screen is next opened.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(() => preload().then((component) => ({ default: component })));
  const Screen = ((props: P) => {
    // Once loaded, the screen draws at once, without a frame of the fallback.
    if (loaded !== undefined) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = preload;
  // Under Jest the code is loaded while the test file loads, so no test waits for it.
  if (process.env.NODE_ENV === 'test') void preload().catch(() => undefined);
  return Screen;
}

/** Starts loading a registered screen's code, if it is a lazy one; resolves when it is there. */
export function preloadScreen(screen: React.ComponentType<any> | undefined): Promise<void> {
  const lazy = screen as Partial<LazyScreen<object>> | undefined;
  return lazy?.preload === undefined ? Promise.resolve() : lazy.preload().then(() => undefined, () => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
