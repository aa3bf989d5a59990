import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'supertest';
import { largeDevice, type TabContent } from './large-device.js';
import { B, device, probePlant, startUdpRig, type Agent, type UdpRig } from './udp-rig.js';

const PORT = 4;
const large = largeDevice(200);
const READ_ALL = `${device(B, PORT)}/read/all/parameters/`;
const CANCEL = '/v2/udp/master/read/all/parameters/cancel/';

let rig: UdpRig;
let expert: Agent;
let other: Agent;

beforeAll(async () => {
  const plant = probePlant();
  plant.devices = { ...plant.devices, large: large.device as never };
  plant.masters.find((m) => m.ip === B)!.ports!.push({ port: PORT, mode: 'IOLINK_OP', device: 'large' });
  rig = await startUdpRig(plant);
  expert = await rig.as('Expert');
  other = await rig.as('Expert');
});
afterAll(() => rig?.stop());
afterEach(() => {
  const b = rig.plant.master(B);
  b.setLatency(0);
  b.setSilent(false);
  b.clearIsduErrors();
});

type Entry = Record<string, unknown>;
const entries = (content: TabContent) =>
  Object.values(content).flatMap((tab) => (typeof tab === 'object' ? Object.values(tab) : []));
const states = (content: TabContent) =>
  entries(content).reduce<Record<string, number>>((count, entry) => {
    const state = String(entry.state);
    count[state] = (count[state] ?? 0) + 1;
    return count;
  }, {});

/** Starts a read of all parameters by `agent` on a master that takes `latencyMs` per answer. */
function startReadAll(agent: Agent, latencyMs: number): Promise<Response> {
  rig.plant.master(B).setLatency(latencyMs);
  return agent
    .post(READ_ALL)
    .send(large.content)
    .then((r: Response) => r);
}

/** Resolves once the master has acted on `count` more requests than it had. */
async function untilExecuted(count: number): Promise<void> {
  const start = rig.plant.master(B).stats().executed;
  while (rig.plant.master(B).stats().executed < start + count) await new Promise((r) => setTimeout(r, 2));
}

describe('read of all parameters', () => {
  it('reads each index once and decodes every readable entry; failures mark only their entries', async () => {
    rig.plant.master(B).setIsduError(PORT, 1003, '*', 0x8020);
    const content = structuredClone(large.content);
    const added: Record<string, Entry> = {
      missing1: {
        index: 5000,
        subindex: 0,
        type: 'UIntegerT',
        bitLength: 8,
        accessRights: 'rw',
        state: null,
      },
      missing2: {
        index: 5001,
        subindex: 0,
        type: 'UIntegerT',
        bitLength: 8,
        accessRights: 'ro',
        state: null,
      },
      writeOnly: { index: 1001, type: 'IntegerT', bitLength: 16, accessRights: 'wo', state: 'c', value: 7 },
      noRights: { index: 1001, type: 'IntegerT', bitLength: 16, state: 'c', value: 8 },
      misfit: { index: 1001, type: 'UIntegerT', bitLength: 8, accessRights: 'rw', state: null },
      noIndex: { index: 'x', type: 'UIntegerT', bitLength: 8, accessRights: 'rw', state: null },
    };
    Object.assign(content.PARAMETER, added, { note: 'not an entry' });
    const executed = rig.plant.master(B).stats().executed;

    const res = await expert.post(READ_ALL).send(content);

    expect(res.status).toBe(200);
    expect(rig.plant.master(B).stats().executed - executed).toBe(200 + 2);
    expect(res.body.timeStamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const answer = res.body as TabContent;
    for (const [index, places] of large.indexes) {
      for (const { tab, key } of places) {
        const entry = answer[tab][key];
        if (index === 1003) expect(entry.state, key).toBe('r');
        else expect([entry.state, entry.value], key).toEqual(['d', large.expected[tab][key]]);
        expect(entry.languages).toEqual(large.content[tab][key].languages);
      }
    }
    const p = answer.PARAMETER;
    expect([p.missing1.state, p.missing2.state, p.misfit.state, p.noIndex.state]).toEqual([
      'r',
      'r',
      'r',
      'r',
    ]);
    expect(p.writeOnly).toEqual(added.writeOnly);
    expect(p.noRights).toEqual(added.noRights);
    expect(p.note).toBe('not an entry');
  });

  it('stops after the index in hand when its own session cancels, and answers what it has', async () => {
    const pending = startReadAll(expert, 3);
    await untilExecuted(10);
    expect((await expert.get(CANCEL)).body).toBe('success');
    const res = await pending;

    expect(res.status).toBe(200);
    const count = states(res.body);
    expect(count.d).toBeGreaterThanOrEqual(10);
    expect(count.d).toBeLessThan(large.entryCount);
    expect(count.r ?? 0).toBe(0);
    // The entries not read yet come back as they were sent.
    expect((count.null ?? 0) + (count.i ?? 0)).toBe(large.entryCount - count.d);
  });

  it('goes on when another session cancels', async () => {
    const pending = startReadAll(expert, 1);
    await untilExecuted(10);
    expect((await other.get(CANCEL)).body).toBe('success');
    const res = await pending;

    expect(states(res.body)).toEqual({ d: large.entryCount });
  });

  it('fails the rest at once when the master stops answering midway', async () => {
    const pending = startReadAll(expert, 1);
    await untilExecuted(20);
    rig.plant.master(B).setSilent(true);
    const res = await pending;

    expect(res.status).toBe(200);
    const count = states(res.body);
    expect(count.d).toBeGreaterThanOrEqual(20);
    expect(count.d + count.r).toBe(large.entryCount);
  });

  it.each<[string, number, string, unknown]>([
    ['a master that does not answer', 500, `${device('127.0.0.99', 1)}/read/all/parameters`, large.content],
    ['a list for the tab content', 422, READ_ALL, [large.content]],
  ])('%s answers %i', async (_name, status, path, body) => {
    const res = await expert.post(path).send(body as object);
    expect(res.status).toBe(status);
    if (status === 500) expect(res.body.message).toBe('udp.error.readParDataFromSensor');
  });
});
