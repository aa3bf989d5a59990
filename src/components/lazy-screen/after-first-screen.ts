import { startTransition, useEffect, useState } from 'react';

/** Code loaded once, kept once it is there; a load that failed is tried again at the next ask. */
export interface OnceLoaded<T> {
  loaded: () => T | null;
  load: () => Promise<T>;
}

export function onceLoaded<T>(importer: () => Promise<T>): OnceLoaded<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= importer().then(
        (module) => (value = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/**
 * Code that the first screen does not need: it loads once the first screen has been drawn (after
 * the frame that draws it), or at once when `now` is true, as when it is asked for before. Null
 * until it is there. What it draws when it comes unasked is drawn as a transition, in slices
 * that leave the window free to take input and paint in between.
 */
export function useAfterFirstScreen<T>(code: OnceLoaded<T>, now: boolean, what: string): T | null {
  const [module, setModule] = useState(code.loaded);
  useEffect(() => {
    if (module) return;
    let current = true;
    const take = () =>
      code.load().then(
        (loaded) => {
          if (!current) return;
          if (now) setModule(() => loaded);
          else startTransition(() => setModule(() => loaded));
        },
        (error: unknown) => console.error(`${what} could not be loaded`, error),
      );
    if (now) {
      void take();
      return () => {
        current = false;
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void take())));
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [code, module, now, what]);
  return module;
}
