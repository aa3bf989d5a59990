import { describe, expect, it } from 'vitest';
import { storageFailureStatus } from './storage-failure.js';

describe('storageFailureStatus', () => {
  it.each<[string, unknown, number | undefined]>([
    [
      'a file write on a full disk',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      507,
    ],
    ['a quota', Object.assign(new Error('quota'), { code: 'EDQUOT' }), 507],
    ['LevelDB on a full disk', new Error('IO error: /data/db/000003.log: No space left on device'), 507],
    ['a database reason', { status: 500, message: 'x', reason: 'No space left on device' }, 507],
    ['a store being reopened', { status: 503, message: 'try again' }, 503],
    ['a missing document', { status: 404, message: 'missing' }, undefined],
    ['any other failure', new Error('IO error'), undefined],
  ])('%s', (_what, err, status) => {
    expect(storageFailureStatus(err)).toBe(status);
  });
});
