import { describe, expect, it } from 'vitest';
import { jsonListBody } from './json-body.js';

describe('jsonListBody', () => {
  it.each<[string, string[], unknown[]]>([
    ['no items', [], []],
    ['one item', ['{"a":1}'], [{ a: 1 }]],
    ['several items', ['{"a":1}', '"ä"', '[2]'], [{ a: 1 }, 'ä', [2]]],
  ])('writes %s as one JSON list', (_what, items, expected) => {
    const body = jsonListBody(items.map((item) => Buffer.from(item)));
    expect(JSON.parse(body.bytes.toString())).toEqual(expected);
  });

  it('names the same version with the same weak tag, and another with another', () => {
    const tag = (version: string) => jsonListBody([], version).etag;
    expect(tag('a@1')).toMatch(/^W\/"[\w-]+"$/);
    expect(tag('a@1')).toBe(tag('a@1'));
    expect(tag('a@1')).not.toBe(tag('a@2'));
    expect(jsonListBody([]).etag).toBeUndefined();
  });
});
