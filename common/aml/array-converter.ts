import type { OneOrMany } from './types.js';

/**
 * The list view of a place that may hold one element or several: a list is returned unchanged,
 * an absent value gives an empty list, any other value a list of that one value.
 */
export class ArrayConverter {
  toArray<T>(value: OneOrMany<T> | null | undefined): T[] {
    if (Array.isArray(value)) return value;
    return value === undefined || value === null ? [] : [value];
  }
}
