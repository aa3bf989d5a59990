import { describe, expect, it } from 'vitest';
import { narrowCandidates, revisionFromDescriptionFile } from './catalog-candidates.js';

const doc = (id: string, iolinkRevision: string, productId?: string) => ({
  id,
  Attribute: { iolinkRevision, productId },
});
const candidates = [
  doc('a10', 'V1.0', 'P1'),
  doc('a', 'V1.1', 'P1'),
  doc('b', 'V1.1', 'P2'),
  doc('c', 'V1.1', 'P2'),
];

describe('narrowCandidates', () => {
  it.each([
    ['no revision: every candidate, the product not looked at', undefined, 'P2', ['a10', 'a', 'b', 'c']],
    ['the revision only', 'V1.1', undefined, ['a', 'b', 'c']],
    ['revision and product: the last of that product', 'V1.1', 'P2', ['c']],
    ['a product no candidate of the revision has: the revision', 'V1.1', 'P9', ['a', 'b', 'c']],
    ['a product of another revision: the revision', 'V1.1', 'P0', ['a', 'b', 'c']],
    ['a revision no candidate has: every candidate', 'V2.0', 'P1', ['a10', 'a', 'b', 'c']],
  ])('keeps %s', (_name, revision, productId, expected) => {
    expect(narrowCandidates(candidates, revision, productId).map((c) => c.id)).toEqual(expected);
  });

  it('compares a numeric product id as text', () => {
    expect(
      narrowCandidates([doc('x', 'V1.0', '7'), doc('y', 'V1.0', '8')], 'V1.0', 8).map((c) => c.id),
    ).toEqual(['y']);
  });
});

describe('revisionFromDescriptionFile', () => {
  it.each([
    ['Balluff-BOS-20230101-IODD1.1.xml', 'V1.1'],
    ['Balluff-BOS-20230101-IODD1.0.1.xml', 'V1.0'],
    ['Balluff-BOS-20230101-IODD1.0.xml', 'V1.0'],
    ['Balluff-BOS-IODD1.1.XML', undefined],
    ['device.xml', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (name, expected) => {
    expect(revisionFromDescriptionFile(name)).toBe(expected);
  });
});
