function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A new value holding `target` with `source` laid over it: records merge member by member, every
 * other value of `source` (lists included) replaces. Neither input is changed.
 */
export function deepMerge(target: unknown, source: unknown): unknown {
  if (!isPlainRecord(source)) return source === undefined ? target : source;
  const base: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    base[key] = deepMerge(base[key], value);
  }
  return base;
}
