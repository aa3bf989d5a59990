import { describe, expect, it } from 'vitest';
import { setParameterSearch } from './active-view-actions';

describe('setParameterSearch', () => {
  it.each([
    ['abc', 'abc', undefined],
    ['', undefined, { type: 'SET_PARAMETER_SEARCH', query: '' }],
    ['ab', 'abc', { type: 'SET_PARAMETER_SEARCH', query: 'ab' }],
  ])('query %j after %j gives %j', (query, previous, expected) => {
    expect(setParameterSearch(query, previous)).toEqual(expected);
  });
});
