import dgram from 'node:dgram';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeMessage, ISDU_ERROR_CODES } from '../../../../../common/master-protocol/index.js';
import { getLogger } from '../../../logger/logger.js';
import { MasterClient } from '../master-client.js';
import { errorCode as code, hex, samplePlant, startRig, type Rig } from './plant-fixture.js';

const A = '127.0.0.11';
const B = '127.0.0.12';
const C = '127.0.0.13';

let rig: Rig;
beforeAll(async () => {
  rig = await startRig(samplePlant(), { timeoutMs: 100, retries: 2 });
});
afterAll(() => rig.stop());
beforeEach(() => {
  for (const m of rig.plant.masters) {
    m.setSilent(false);
    m.setLatency(0);
    m.setDropRate(0);
    m.clearIsduErrors();
  }
  rig.drops.length = 0;
});

async function sendFrom(address: string, port: number, datagrams: Uint8Array[]): Promise<void> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, address, resolve));
  for (const d of datagrams)
    await new Promise<void>((resolve) => socket.send(d, port, '127.0.0.1', () => resolve()));
  await new Promise<void>((resolve) => socket.close(() => resolve()));
}

describe('time-outs and retries', () => {
  it('gives up on a silent master after the retries, having asked it once per try', async () => {
    const master = rig.plant.master(A);
    master.setSilent(true);
    const before = master.stats().received;
    const started = Date.now();
    expect(await code(rig.client.open(A).getMasterInfo())).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(master.stats().received - before).toBe(3);
  });

  it('gets the answer when requests are lost on the way', async () => {
    rig.plant.master(A).dropNextRequests(2);
    expect((await rig.client.open(A).getMasterInfo()).station_name).toBe('line-a-iolm-8');
  });

  it('writes once when the answer to a write is lost and the write is sent again', async () => {
    const master = rig.plant.master(A);
    const a = rig.client.open(A);
    await a.writeIsdu(1, 581, 0, [0x00, 0x01]);
    const before = master.stats();
    master.dropNextAnswers(1);
    await a.writeIsdu(1, 581, 0, [0x00, 0x02]);
    const after = master.stats();
    expect([after.executed - before.executed, after.repeats - before.repeats]).toEqual([1, 1]);
    expect(hex(await a.readIsdu(1, 581, 0))).toBe('0002');
  });

  it('takes a late answer to an earlier try of the same request', async () => {
    rig.plant.master(A).setLatency(150);
    expect((await rig.client.open(A).getMasterInfo()).station_name).toBe('line-a-iolm-8');
    expect(rig.plant.master(A).stats().executed).toBeGreaterThan(0);
  });

  it('keeps going on a lossy link', async () => {
    rig.plant.master(B).setDropRate(0.3);
    const b = rig.client.open(B, { retries: 6 });
    for (let i = 0; i < 20; i++) expect(hex(await b.readIsdu(1, 583, 0))).toBe('0258');
  });
});

describe('injected faults', () => {
  it('answers an injected ISDU error for one index and no other', async () => {
    rig.plant.master(A).setIsduError(1, 583, '*', ISDU_ERROR_CODES.APP_DEVNOTRDY);
    const a = rig.client.open(A);
    await expect(a.readIsdu(1, 583, 0)).rejects.toMatchObject({ code: 'isdu_error', isduErrorCode: 0x8082 });
    expect(hex(await a.readIsdu(1, 584, 0))).toMatch(/^[0-9a-f]{4}$/);
  });

  it('shows a swapped device as another product, and an unplugged one as none', async () => {
    const master = rig.plant.master(B);
    const b = rig.client.open(B);
    master.swapDevice(1, 'ifm-TV7105');
    expect((await b.getSensorInfoAtPort(1)).product_id).toBe('TV7105');
    master.unplugDevice(1);
    expect(await code(b.getSensorInfoAtPort(1))).toBe('no_device');
    expect(await b.getPortStatus(1)).toMatchObject({ comm_state: 'no_device' });
    master.swapDevice(1, 'ifm-TV7405');
  });

  it('reports a device that stops answering', async () => {
    const master = rig.plant.master(B);
    master.setCommError(2, true);
    expect(await code(rig.client.open(B).readIsdu(2, 24, 0))).toBe('communication_error');
    master.setCommError(2, false);
    expect(await code(rig.client.open(B).readIsdu(2, 24, 0))).toBe('ok');
  });
});

describe('datagrams that do not belong', () => {
  it('drops garbage, strangers and forged answers without touching the pending request', async () => {
    const master = rig.plant.master(A);
    master.setLatency(80);
    const a = rig.client.open(A);
    const pending = a.readIsdu(1, 583, 0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const port = rig.client.localPort!;
    const forged = (
      requestId: number,
      command = 0x0303,
      payload: Record<string, unknown> = { data: 'dead' },
    ) => encodeMessage({ kind: 'response', command, requestId, status: 0, payload });
    const header = forged(0).subarray(0, 16);
    const garbage = [
      ...Array.from({ length: 200 }, () => randomBytes(Math.floor(Math.random() * 64))),
      ...Array.from({ length: 16 }, (_, n) => header.subarray(0, n)),
      encodeMessage({ kind: 'request', command: 0x0303, requestId: 1, status: 0, payload: {} }),
      forged(12345),
    ];
    await sendFrom('127.0.0.1', port, garbage);
    const pendingId = master.stats().lastRequestId;
    await sendFrom('127.0.0.1', port, [forged(pendingId)]);
    await sendFrom(A, port, [forged(pendingId), forged(pendingId, 0x0101)]);
    expect(hex(await pending)).toBe('0258');
    for (const reason of [
      'malformed datagram (magic)',
      'malformed datagram (too_short)',
      'a request from',
      'nobody waits for',
      'which was not asked',
    ]) {
      expect(rig.drops.some((line) => line.includes(reason))).toBe(true);
    }
    expect(hex(await a.readIsdu(1, 583, 0))).toBe('0258');
  });

  it('keeps a master answering after garbage, and tells a peer of another version what it speaks', async () => {
    const master = rig.plant.master(A);
    const answers: Buffer[] = [];
    const socket = dgram.createSocket('udp4');
    socket.on('message', (m) => answers.push(m));
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    const send = (d: Uint8Array) =>
      new Promise<void>((resolve) => socket.send(d, master.udpPort, A, () => resolve()));
    for (let i = 0; i < 200; i++) await send(randomBytes(Math.floor(Math.random() * 80)));
    const v2 = encodeMessage({ kind: 'request', command: 0x0101, requestId: 77, status: 0, payload: {} });
    v2[4] = 2;
    await send(v2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.close();
    expect(answers).toHaveLength(1);
    expect(answers[0].readUInt16BE(12)).toBe(0x0003);
    expect(answers[0].readUInt32BE(8)).toBe(77);
    expect((await rig.client.open(A).getMasterInfo()).station_name).toBe('line-a-iolm-8');
  });
});

describe('the server log of dropped datagrams', () => {
  it('takes a limited number of lines, so a flood cannot fill it', async () => {
    const spy = vi.spyOn(getLogger(), 'log');
    const client = new MasterClient(rig.plant.clientOptions());
    try {
      await client.start();
      await sendFrom(
        '127.0.0.1',
        client.localPort!,
        Array.from({ length: 50 }, () => randomBytes(8)),
      );
      await expect.poll(() => spy.mock.calls.length).toBe(20);
      expect(spy.mock.calls[0][0]).toMatchObject({ level: 'Warning', origin: 'master-client' });
    } finally {
      spy.mockRestore();
      await client.close();
    }
  });
});

describe('overlapping requests', () => {
  it('sends one request at a time to one master, in order, for every session', async () => {
    const master = rig.plant.master(C);
    master.setLatency(5);
    const sessions = [rig.client.open(C), rig.client.open(C), rig.client.open(C)];
    const reads = sessions.flatMap((s, i) =>
      Array.from({ length: 8 }, (_, k) => s.readIsdu(1 + (i % 3), 24, 0).then(() => k)),
    );
    expect((await Promise.all(reads)).length).toBe(24);
    expect(master.stats().maxWaiting).toBe(1);
  });

  it('runs different masters side by side', async () => {
    for (const ip of [A, B, C]) rig.plant.master(ip).setLatency(30);
    const started = Date.now();
    await Promise.all(
      [A, B, C].flatMap((ip) => Array.from({ length: 4 }, () => rig.client.open(ip).getMasterInfo())),
    );
    const elapsed = Date.now() - started;
    // 4 requests of 30 ms each per master: about 120 ms in parallel, 360 ms one after the other.
    expect(elapsed).toBeLessThan(300);
  });

  it('refuses requests beyond the queue limit for one master', async () => {
    const small = await startRig(samplePlant(), { maxQueueLength: 2 });
    try {
      small.plant.master(A).setLatency(30);
      const a = small.client.open(A);
      const results = await Promise.all([1, 2, 3].map(() => code(a.getMasterInfo())));
      expect(results.sort()).toEqual(['busy', 'ok', 'ok']);
    } finally {
      await small.stop();
    }
  });
});
