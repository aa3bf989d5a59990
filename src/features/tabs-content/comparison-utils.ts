// Small comparisons and reshapings of lists and records that the parameter code shares. None
// changes its inputs.
import { isRecord } from './parameter-entry';

/**
 * Whether two lists hold the same elements in any order: the same list, or lists of one length
 * whose copies, sorted as texts, are equal element by element.
 */
export function arraysEqual(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((element, i) => element === right[i]);
}

function firstPresent(record: unknown, names: readonly string[]): { found: boolean; value?: unknown } {
  if (!isRecord(record)) return { found: false };
  for (const name of names) {
    const value = record[name];
    if (value !== null && value !== undefined) return { found: true, value };
  }
  return { found: false };
}

/**
 * Orders two records by the first of `names` that each has: -1 or 1 when x's value is smaller or
 * greater than y's, -2 when only x has one, 0 otherwise (equal, neither, or only y).
 */
export function compareObjectsByProperty(x: unknown, y: unknown, names: readonly string[]): -2 | -1 | 0 | 1 {
  const left = firstPresent(x, names);
  const right = firstPresent(y, names);
  if (left.found && right.found) {
    const [a, b] = [left.value as number | string, right.value as number | string];
    if (a < b) return -1;
    if (a > b) return 1;
    return 0;
  }
  return left.found ? -2 : 0;
}

export const comparisionUtils = Object.freeze({ arraysEqual, compareObjectsByProperty });

/** Equal values: the same scalar, or lists and records equal member by member. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => valuesEqual(element, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}

function isPlainNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (prototype === Object.prototype || prototype === null) && Object.keys(value).length > 0;
}

/**
 * A record whose keys are the paths to the leaves, joined by `separator`. Plain records that are
 * not empty are descended into; lists, empty records and every other value are leaves.
 */
export function flatten(object: unknown, separator = '.'): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  const walk = (value: Record<string, unknown>, path: string) => {
    for (const [key, member] of Object.entries(value)) {
      const at = path === '' ? key : `${path}${separator}${key}`;
      if (isPlainNonEmptyRecord(member)) walk(member, at);
      else
        Object.defineProperty(result, at, {
          value: member,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  };
  if (isPlainNonEmptyRecord(object)) walk(object, '');
  return result;
}
