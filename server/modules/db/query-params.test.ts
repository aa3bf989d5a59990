import { describe, expect, it } from 'vitest';
import { extractQueryToParams, QueryParameterError } from './query-params.js';

const CATALOG_KEYS = ['limit', 'last_id', 'vendor_id', 'device_type_id', 'device_category_id'];

describe('extractQueryToParams', () => {
  it.each([
    ['no query', {}, {}],
    ['limit inside the range', { limit: '25' }, { limit: 25 }],
    ['limit 0', { limit: '0' }, { limit: 1000 }],
    ['limit -5', { limit: '-5' }, { limit: 1000 }],
    ['limit 5000', { limit: '5000' }, { limit: 1000 }],
    ['limit not a number', { limit: 'ten' }, { limit: 1000 }],
    ['limit with a fraction', { limit: '7.9' }, { limit: 7 }],
    ['paging', { last_id: 'abc' }, { skip: 1, startkey: 'abc' }],
    [
      'one filter',
      { device_category_id: 'master' },
      { selector: { 'Attribute.deviceCategoryId': 'master' } },
    ],
    [
      'two filters',
      { vendor_id: '26', device_type_id: 'profinet' },
      { selector: { 'Attribute.vendorId': '26', 'Attribute.deviceTypeId': 'profinet' } },
    ],
    ['an empty value', { vendor_id: '' }, {}],
    ['a key that is not accepted', { product_id: '5', 'vendor_id[$gt]': '' }, {}],
    ['a number is compared as text', { vendor_id: 26 }, { selector: { 'Attribute.vendorId': '26' } }],
  ])('%s', (_what, query, expected) => {
    expect(extractQueryToParams(query, { include_docs: false }, CATALOG_KEYS)).toEqual({
      include_docs: false,
      ...expected,
    });
  });

  it.each([
    ['a list', { vendor_id: ['1', '2'] }],
    ['an operator object', { vendor_id: { $gt: '' } }],
  ])('refuses %s as a filter value', (_what, query) => {
    expect(() => extractQueryToParams(query, {}, CATALOG_KEYS)).toThrow(QueryParameterError);
  });
});
