/**
 * Recipe: a view whose code is fetched when it is first drawn (in the browser a chunk of its own),
 * for heavy views that several screens share (the HTML body, the SVG drawings). Until the code has
 * arrived the `fallback` shows (a function of the props when its size depends on them); once it is
 * there every later drawing is immediate. `preload()` fetches it ahead and returns the same promise
 * every time. Screens use `lazyScreen` (src/ui/lazyScreen.tsx).
 */
import React, { Suspense, useState } from 'react';

export interface LazyComponent<P> extends React.FC<P> {
  preload(): Promise<React.ComponentType<P>>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode | ((props: P) => React.ReactNode) = null,
): LazyComponent<P> {
  let loading: Promise<React.ComponentType<P>> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again at the next drawing.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(() => preload().then((component) => ({ default: component })));
  const View = ((props: P) => {
    // Each drawing keeps the way it started: were it to switch to the loaded view once the code has
    // arrived, everything inside would be mounted afresh and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }) as LazyComponent<P>;
  View.preload = preload;
  // Under Jest the code is loaded while the test file loads, so no test waits for it.
  if (process.env.NODE_ENV === 'test') void preload().catch(() => undefined);
  return View;
}
