import { describe, expect, it, vi } from 'vitest';
import type { MasterSession } from './master-session.js';
import { PlcGuard, PlcLockedError } from './plc-guard.js';

function master(ip: string, states: number[]) {
  const getMasterConfigState = vi.fn(async () => ({ mcs_byte: states.shift() ?? 0 }));
  return { session: { ip, getMasterConfigState } as unknown as MasterSession, asked: getMasterConfigState };
}

describe('the PLC guard', () => {
  it('asks a master once per second and refuses while the PLC-exclusive bit is set', async () => {
    let now = 0;
    const guard = new PlcGuard(1000, () => now);
    const m = master('127.0.0.13', [0x04, 0x00]);
    await expect(guard.assertWritable(m.session, false)).rejects.toBeInstanceOf(PlcLockedError);
    now = 999;
    await expect(guard.assertWritable(m.session, false)).rejects.toBeInstanceOf(PlcLockedError);
    expect(m.asked).toHaveBeenCalledTimes(1);
    now = 1000;
    await expect(guard.assertWritable(m.session, false)).resolves.toBeUndefined();
    expect(m.asked).toHaveBeenCalledTimes(2);
  });

  it('asks again once the clock was set back, instead of trusting an old answer for as long', async () => {
    let now = 3_600_000;
    const guard = new PlcGuard(1000, () => now);
    const m = master('127.0.0.13', [0x00, 0x04]);
    await expect(guard.assertWritable(m.session, false)).resolves.toBeUndefined();
    now -= 60_000;
    await expect(guard.assertWritable(m.session, false)).rejects.toBeInstanceOf(PlcLockedError);
    expect(m.asked).toHaveBeenCalledTimes(2);
  });

  it('reads only bit 0x04, keeps masters apart, and never asks for a user who may write past a PLC', async () => {
    const guard = new PlcGuard(1000, () => 0);
    const free = master('127.0.0.11', [0xfb]);
    const held = master('127.0.0.12', [0x04]);
    await expect(guard.assertWritable(free.session, false)).resolves.toBeUndefined();
    await expect(guard.assertWritable(held.session, false)).rejects.toBeInstanceOf(PlcLockedError);
    const other = master('127.0.0.13', [0x04]);
    await expect(guard.assertWritable(other.session, true)).resolves.toBeUndefined();
    expect(other.asked).not.toHaveBeenCalled();
  });

  it('takes a state the route read with the master information', async () => {
    const guard = new PlcGuard(1000, () => 0);
    const m = master('127.0.0.11', []);
    guard.remember('127.0.0.11', 0x04);
    await expect(guard.assertWritable(m.session, false)).rejects.toBeInstanceOf(PlcLockedError);
    expect(m.asked).not.toHaveBeenCalled();
  });
});
