function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function mergeValues(target: unknown, source: unknown): unknown {
  if (!isPlainRecord(source)) return source === undefined ? target : source;
  const base: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    base[key] = mergeValues(base[key], value);
  }
  return base;
}

/** Records whose members, at every depth, may be left out. */
export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/**
 * A new value holding `target` with `source` laid over it: records merge member by member, every
 * other value of `source` (lists included) replaces. Neither input is changed.
 */
export function deepMerge<T extends object>(target: T, source: DeepPartial<T>): T {
  // Members the source leaves out keep the target's, so the result has the target's shape.
  return mergeValues(target, source) as T;
}
