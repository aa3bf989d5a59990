import { describe, expect, it } from 'vitest';
import { isNotEmptyArray, validateString } from './validation.js';

describe('validateString', () => {
  it.each([['text'], ['']])('passes %j', (value) => {
    expect(validateString(value, 'bad')).toBe(true);
  });

  it.each([[5], [null], [undefined], [['a']], [{}]])('fails %j with the message', (value) => {
    expect(() => validateString(value, 'language.is.not.string')).toThrow('language.is.not.string');
  });
});

describe('isNotEmptyArray', () => {
  it.each<[string, unknown, boolean, string | true]>([
    ['a list', ['a'], true, true],
    ['an empty list', [], true, true],
    ['a missing member that is not required', undefined, false, true],
    ['a missing member that is required', undefined, true, 'missing'],
    ['null that is required', null, true, 'missing'],
    ['a text', 'a', true, 'not a list'],
    ['a text that is not required', 'a', false, 'not a list'],
    ['an object', { 0: 'a' }, true, 'not a list'],
  ])('%s', (_what, value, required, outcome) => {
    const check = () => isNotEmptyArray(value, 'not a list', required, 'missing');
    if (outcome === true) expect(check()).toBe(true);
    else expect(check).toThrow(outcome);
  });
});
