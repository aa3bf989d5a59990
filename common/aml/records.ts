/** Small helpers for records read back from documents, where a record may be the empty text. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Sets an own property whatever its name (a key taken from data may be "__proto__"). */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/** Whether a value counts as given: neither absent nor the empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Merges the source into the target, record into record, at every depth. */
export function mergeDeep(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    const current = hasOwn(target, key) ? target[key] : undefined;
    if (isRecord(current) && isRecord(value)) mergeDeep(current, value);
    else setOwn(target, key, isRecord(value) ? mergeCopy(value) : value);
  }
}

function mergeCopy(value: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  mergeDeep(copy, value);
  return copy;
}
