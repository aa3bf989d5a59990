import { useEffect, useState } from 'react';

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
 * Code that the first screen does not need, loaded when it is first `wanted`; null until it is
 * there (at once when another part of the window has loaded it already).
 */
export function useOnDemand<T>(code: OnceLoaded<T>, wanted: boolean, what: string): T | null {
  const [module, setModule] = useState(code.loaded);
  useEffect(() => {
    if (module || !wanted) return;
    let current = true;
    code.load().then(
      (loaded) => current && setModule(() => loaded),
      (error: unknown) => console.error(`${what} could not be loaded`, error),
    );
    return () => {
      current = false;
    };
  }, [code, module, wanted, what]);
  return module;
}
