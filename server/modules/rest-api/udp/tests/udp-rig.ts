/**
 * The real app with a simulated plant on loopback behind its master client, for the HTTP tests
 * of the master routes. `as(role)` gives a signed-in agent (also with `mayIgnorePLC`).
 *
 *   const rig = await startUdpRig();
 *   const expert = await rig.as('Expert');
 *   await expert.get(`/v2/udp/master/${A}/info`).expect(200);
 *   await rig.stop();
 */
import type { Role } from '../../../../common/roles.js';
import type { SignedInUser } from '../../../../common/session-user.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import type { PlantHandle } from '../../../../../simulator/plant.js';
import type { PlantFile } from '../../../../../simulator/plant/plant-file.js';
import type { MasterClient, MasterClientOptions } from '../../../network-protocol/udp/index.js';
import { samplePlant, startRig } from '../../../network-protocol/udp/tests/plant-fixture.js';

export { samplePlant };

/** The sample plant's masters. */
export const A = '127.0.0.11'; // 8 ports, one pin each, free
export const B = '127.0.0.12'; // 4 ports, two pins each, free
export const C = '127.0.0.13'; // 16 ports, held by a PLC

/** Where the probe device sits: a free IO-Link port of master A. */
export const PROBE_PORT = 5;

/**
 * A device with one parameter of each kind the routes convert: floats, octet strings, a text,
 * a record with subindex access (a float, an octet string, a 12-bit number and a flag), an
 * array, a write-only and a range-checked number, and 16 bits of process data each way.
 */
export const PROBE_DEVICE = {
  vendorId: 26,
  deviceId: 0x00aa01,
  productId: 'PROBE-1',
  revisionId: 0x11,
  processDataIn: { bitLength: 16, initial: '1234' },
  processDataOut: { bitLength: 16, initial: '0000' },
  parameters: [
    { index: 100, name: 'Gain', access: 'rw', type: 'Float32T', value: 1.5 },
    { index: 101, name: 'Key', access: 'rw', type: 'OctetStringT', fixedLength: 4, octets: '0a0b0c0d' },
    {
      index: 102,
      name: 'Tag',
      access: 'rw',
      type: 'StringT',
      fixedLength: 16,
      encoding: 'UTF-8',
      value: 'probe',
    },
    {
      index: 103,
      name: 'Limits',
      access: 'rw',
      type: 'RecordT',
      bitLength: 64,
      subindexAccess: true,
      octets: '40200000abcd0641',
      items: [
        { subindex: 1, bitOffset: 32, type: 'Float32T' },
        { subindex: 2, bitOffset: 16, type: 'OctetStringT', fixedLength: 2 },
        { subindex: 3, bitOffset: 4, type: 'UIntegerT', bitLength: 12 },
        { subindex: 4, bitOffset: 0, type: 'BooleanT' },
      ],
    },
    {
      index: 104,
      name: 'Samples',
      access: 'ro',
      type: 'ArrayT',
      count: 4,
      element: { type: 'UIntegerT', bitLength: 16 },
      value: [1, 2, 3, 4],
    },
    { index: 105, name: 'Secret', access: 'wo', type: 'UIntegerT', bitLength: 8 },
    {
      index: 106,
      name: 'Level',
      access: 'rw',
      type: 'IntegerT',
      bitLength: 16,
      value: -5,
      range: { min: -100, max: 100 },
    },
  ],
} as const;

/** An IO-Link port of master A where no device is plugged. */
export const EMPTY_PORT = 8;

/** The sample plant with the probe device at port 5 of master A, and port 8 in IO-Link mode, empty. */
export function probePlant(): PlantFile {
  const plant = samplePlant();
  const a = plant.masters.find((m) => m.ip === A)!;
  a.ports = [
    ...(a.ports ?? []).filter((p) => p.port !== PROBE_PORT && p.port !== EMPTY_PORT),
    { port: PROBE_PORT, mode: 'IOLINK_OP', device: structuredClone(PROBE_DEVICE) as never },
    { port: EMPTY_PORT, mode: 'IOLINK_OP' },
  ];
  return plant;
}

export type Agent = Awaited<ReturnType<TestApp['signedIn']>>;

export interface UdpRig {
  t: TestApp;
  plant: PlantHandle;
  client: MasterClient;
  as(user: Role | Partial<SignedInUser>): Promise<Agent>;
  stop(): Promise<void>;
}

export async function startUdpRig(
  plantFile: PlantFile = probePlant(),
  clientOptions: MasterClientOptions = {},
): Promise<UdpRig> {
  // One retry: a master that does not answer fails within 300 ms.
  const rig = await startRig(plantFile, { retries: 1, ...clientOptions });
  const t = await createTestApp({ masterClient: rig.client });
  return {
    t,
    plant: rig.plant,
    client: rig.client,
    as: (user) => t.signedIn(user),
    async stop() {
      await t.close();
      await rig.stop();
    },
  };
}

/** The path of the device at a port of a master. */
export const device = (ip: string, port: number | string) => `/v2/udp/master/${ip}/port/${port}/device`;
