import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is loaded when it is first drawn, not with the window: a chunk of its own
 * (its libraries with it). Until the chunk is there nothing stands in its place, and only the
 * screen itself waits; the rest of the window is drawn as before.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
