import { describe, expect, it } from 'vitest';
import { normalisePath, splitVersion } from './request-path.js';

describe('normalisePath', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['//a///b', '/a/b'],
    ['/a/b/', '/a/b/'],
    ['/a/./b', '/a/b'],
    ['/a/../b', '/b'],
    ['/../../a', '/a'],
    ['/a/..', '/'],
    ['/a/%2e%2E/b', '/b'],
    ['/a/.%2e/b', '/b'],
    ['/%61cl/%7Ex', '/acl/~x'],
    ['/a%2fb', '/a%2Fb'],
    ['/a%2F..%2Fb', '/a%2F..%2Fb'],
    ['/a%20b/%c3%a4', '/a%20b/%C3%A4'],
    ['/a%252F', '/a%252F'],
  ])('%j becomes %j', (raw, expected) => {
    expect(normalisePath(raw)).toBe(expected);
  });

  it.each(['/a%', '/a%2', '/a%zz', '/%%41'])('%j is refused', (raw) => {
    expect(normalisePath(raw)).toBeNull();
  });
});

describe('splitVersion', () => {
  it.each([
    ['/v2/users/login', { version: '2', path: '/users/login' }],
    ['/v2', { version: '2', path: '/' }],
    ['/v1/translations/locales/en', { version: '1', path: '/translations/locales/en' }],
    ['/v10/x', { version: '10', path: '/x' }],
    ['/v02/x', { path: '/v02/x' }],
    ['/v2x/y', { path: '/v2x/y' }],
    ['/users', { path: '/users' }],
    ['/V2/users', { path: '/V2/users' }],
  ])('%s', (input, expected) => {
    expect(splitVersion(input)).toEqual(expected);
  });
});
