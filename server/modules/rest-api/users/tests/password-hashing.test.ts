/*
 * Runs real hashing tasks through a small pool to check its thread limit, its shutdown when idle
 * and its restart on demand.
 */
import { describe, expect, it, vi } from 'vitest';
import { HashingPool } from '../services/password-hashing.js';

describe('the password hashing threads', () => {
  it('work out hashes side by side, end once left idle, and start again for the next task', async () => {
    const pool = new HashingPool(2, 50);
    const hashes = (await Promise.all(
      ['first', 'second', 'third'].map((password) => pool.run({ op: 'hash', password, rounds: 4 })),
    )) as string[];
    // Three tasks were given to a pool limited to two, so no third thread was started.
    expect(pool.threads).toBe(2);
    expect(await pool.run({ op: 'compare', password: 'second', hash: hashes[1] })).toBe(true);

    await vi.waitFor(() => expect(pool.threads).toBe(0), { timeout: 5000 });
    expect(await pool.run({ op: 'compare', password: 'first', hash: hashes[0] })).toBe(true);
    expect(await pool.run({ op: 'compare', password: 'first', hash: hashes[2] })).toBe(false);
  });
});
