import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { arraysEqual, compareObjectsByProperty, flatten, valuesEqual } from './comparison-utils';

describe('arraysEqual', () => {
  it.each<[unknown[] | null, unknown[] | null, boolean]>([
    [['b', 'a'], ['a', 'b'], true],
    [[1, 2], [1, 2, 2], false],
    [[2, 10], [10, 2], true],
    [[{}], [{}], false],
    [null, [], false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(arraysEqual(a, b)).toBe(expected);
  });

  it('compares lists of the store, which cannot be sorted in place, and leaves their order', () => {
    const a = frozen(['c', 'a', 'b']);
    expect(arraysEqual(a, frozen(['a', 'b', 'c']))).toBe(true);
    expect(a).toEqual(['c', 'a', 'b']);
  });
});

describe('compareObjectsByProperty', () => {
  it.each([
    [{ b: 2 }, { a: 3 }, -1],
    [{ a: 5 }, { a: 3 }, 1],
    [{ a: 'x' }, { a: 'x' }, 0],
    [{ a: null, b: 1 }, {}, -2],
    [{}, { a: 1 }, 0],
    [{}, {}, 0],
  ])('%j against %j by a, then b: %s', (x, y, expected) => {
    expect(compareObjectsByProperty(x, y, ['a', 'b'])).toBe(expected);
  });
});

describe('flatten', () => {
  it('joins the paths to the leaves; lists and empty records are leaves', () => {
    expect(flatten({ a: { b: 1, c: { d: [1, 2] } }, e: {}, f: null })).toEqual({
      'a.b': 1,
      'a.c.d': [1, 2],
      e: {},
      f: null,
    });
    expect(flatten({ a: { b: 1 } }, '/')).toEqual({ 'a/b': 1 });
  });
});

describe('valuesEqual', () => {
  it.each([
    [[1, [2]], [1, [2]], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    ['1800', 1800, false],
    [NaN, NaN, true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});
