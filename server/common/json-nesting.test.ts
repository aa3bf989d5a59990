import { describe, expect, it } from 'vitest';
import { exceedsJsonNesting, JsonNestingError, parseJsonWithinNesting } from './json-nesting.js';

const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('exceedsJsonNesting', () => {
  it.each([
    ['arrays at the limit', nested(4), false],
    ['arrays one deeper', nested(5), true],
    ['objects and arrays mixed', '{"a":[{"b":[1]}]}', false],
    ['brackets inside a string', JSON.stringify({ a: '[[[[[[[[{{{{' }), false],
    ['an escaped quote does not end the string', JSON.stringify({ a: '\\"[[[[[[' }), false],
    ['deep after a string with brackets', `["]]]]", ${nested(5)}]`, true],
  ])('%s', (_what, text, exceeds) => {
    expect(exceedsJsonNesting(Buffer.from(text), 4)).toBe(exceeds);
  });

  it('refuses a text nested 100,000 deep before parsing it', () => {
    expect(() => parseJsonWithinNesting(nested(100_000))).toThrow(JsonNestingError);
    expect(parseJsonWithinNesting(nested(200))).toBeInstanceOf(Array);
  });
});
