import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectState, ObjectStateRequest } from '../../../device-state/object-state.js';
import { CyclicReader, type ProjectDevice } from './cyclic-reading.service.srv.js';

const device = (key: string, ipAddress: string, portNumber?: string, productId = ''): ProjectDevice => ({
  dbData: { key, productId },
  scanData: { ipAddress, interfaceName: 'eth0', ...(portNumber ? { portNumber } : {}) },
});

const ok: ObjectState = { state: 1, isConnectedToPLC: false, portStates: {} };

function rig(readState: (r: ObjectStateRequest) => Promise<ObjectState> = async () => ok) {
  const sections = new Map<string, unknown>();
  const calls: ObjectStateRequest[] = [];
  const reader = new CyclicReader({
    readState: (r) => {
      calls.push(r);
      return readState(r);
    },
    state: { getSection: (n) => sections.get(n), setSection: (n, v) => sections.set(n, v) },
    inetOf: (name) => (name === 'eth0' ? '10.0.0.1' : undefined),
    now: () => 42,
  });
  return { reader, sections, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CyclicReader', () => {
  it('reads at once and then once per cycle, writing the devices by key with their status', async () => {
    const { reader, sections, calls } = rig(async (r) =>
      r.ports.length ? { ...ok, state: 4, mismatchProductId: 'X' } : ok,
    );
    reader.start([device('m', '10.0.0.5'), device('d', '10.0.0.5', '03', 'TV7105')], 10_000);
    await reader.idle();
    expect(calls).toEqual([
      { deviceAddress: '10.0.0.5', productId: '', inet: '10.0.0.1', ports: [] },
      { deviceAddress: '10.0.0.5', productId: 'TV7105', inet: '10.0.0.1', ports: [3] },
    ]);
    const written = sections.get('projectDevices') as Record<string, ProjectDevice>;
    expect(Object.keys(written)).toEqual(['m', 'd']);
    expect(written.m.scanData).toEqual({
      ipAddress: '10.0.0.5',
      interfaceName: 'eth0',
      status: 1,
      isConnectedToPLC: false,
    });
    expect(written.d).toMatchObject({
      dbData: { key: 'd', productId: 'TV7105' },
      scanData: { portNumber: '03', status: 4, mismatchProductId: 'X' },
    });
    expect(sections.get('lastUpdate')).toBe(42);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await reader.idle();
    expect(calls).toHaveLength(4);
    reader.stop();
    await vi.advanceTimersByTimeAsync(50_000);
    expect(calls).toHaveLength(4);
  });

  it('skips a cycle that is due while the last one still runs, and asks one device at a time', async () => {
    let inFlight = 0;
    let most = 0;
    const { reader, calls } = rig(async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 4_000));
      inFlight--;
      return ok;
    });
    reader.start([device('a', '10.0.0.5'), device('b', '10.0.0.6'), device('c', '10.0.0.6', '01')], 5_000);
    await vi.advanceTimersByTimeAsync(12_000); // the first cycle takes 12 s: the ticks at 5 s and 10 s pass
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3_000); // the tick at 15 s starts the second cycle
    expect(calls).toHaveLength(4);
    expect(most).toBe(1);
    reader.stop();
  });

  it('drops the results of a cycle that a new list overtook and reads the new list next', async () => {
    let release: () => void = () => {};
    const { reader, sections, calls } = rig(
      (r) =>
        new Promise((resolve) => {
          if (r.deviceAddress === '10.0.0.5') release = () => resolve(ok);
          else resolve({ ...ok, state: 3 });
        }),
    );
    reader.start([device('old', '10.0.0.5')], 60_000);
    reader.start([device('new', '10.0.0.9')], 60_000);
    release();
    await reader.idle();
    expect(calls.map((c) => c.deviceAddress)).toEqual(['10.0.0.5', '10.0.0.9']);
    expect(Object.keys(sections.get('projectDevices') as object)).toEqual(['new']);
    reader.stop();
  });
});
