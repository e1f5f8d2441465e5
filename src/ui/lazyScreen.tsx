/**
 * Recipe: a screen whose code is loaded when it is first opened (in the browser a chunk of its own,
 * fetched then). Register it in `routes.tsx` as
 *   `FooPage: lazyScreen(() => import('./page/x/FooPage').then((m) => m.FooPage)),`
 * Until the code has arrived the screen shows the page background; `preloadScreen` fetches it
 * ahead (the splash does so for the screen it leads to).
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../base/Theme';
import { lazyComponent, type LazyComponent } from '../widget/lazyComponent';

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, <View style={styles.page} />);
}

/** Starts loading a registered screen's code, if it is a lazy one; resolves when it is there. */
export function preloadScreen(screen: React.ComponentType<any> | undefined): Promise<void> {
  const lazy = screen as Partial<LazyComponent<object>> | undefined;
  return lazy?.preload === undefined ? Promise.resolve() : lazy.preload().then(() => undefined, () => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
