import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPlant } from '../../../../../simulator/plant.js';
import { decodeDirectParameterPage1 } from '../direct-parameter-page.js';
import { MasterClient } from '../master-client.js';
import type { MasterProtocolError } from '../master-protocol-error.js';
import { hex, octets, startRig, UNCONFIGURED_MASTER, type Rig } from './plant-fixture.js';

const A = '127.0.0.11'; // 8 ports, one pin each, free
const B = '127.0.0.12'; // 4 ports, two pins each, free
const C = '127.0.0.13'; // 16 ports, held by a PLC

let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig.stop());
afterEach(() => {
  expect(rig.drops).toEqual([]);
});

async function failure(
  promise: Promise<unknown>,
): Promise<Pick<MasterProtocolError, 'code' | 'isduErrorCode' | 'command'>> {
  try {
    await promise;
  } catch (error) {
    const e = error as MasterProtocolError;
    return {
      code: e.code,
      command: e.command,
      ...(e.isduErrorCode !== undefined ? { isduErrorCode: e.isduErrorCode } : {}),
    };
  }
  throw new Error('the operation succeeded');
}

describe('master commands', () => {
  it('answers the master identification and configuration state', async () => {
    const a = rig.client.open(A);
    expect(await a.getMasterInfo()).toEqual({
      device_id: '0x001002',
      vendor_id: '0x0780',
      hardware_rev: '2',
      firmware_rev: 'V1.4.2',
      mcs_bits: 0,
      mcs_byte: 0,
      port_count: 8,
      pins_per_port: 1,
      product_id: 'MV-IOLM8-EIP',
      serial_no: 'A8-000101',
      station_name: 'line-a-iolm-8',
    });
    expect(await rig.client.open(C).getMasterConfigState()).toEqual({ mcs_byte: 0x04 });
    expect(await a.getMode()).toEqual({ mode: 'operational' });
  });

  it('sets and reads the clock', async () => {
    const a = rig.client.open(A);
    await a.setRtcClock('2030-01-02T03:04:05.000Z');
    const { time } = await a.getRtcClock();
    expect(Date.parse(time) - Date.parse('2030-01-02T03:04:05.000Z')).toBeLessThan(1000);
  });

  it('identifies the device at a port, as the device records need it', async () => {
    expect(await rig.client.open(A).getSensorInfoAtPort(1)).toEqual({
      device_id: '0x0002dd',
      vendor_id: '0x0136',
      product_id: 'TV7105',
      product_name: 'TV7105',
      product_text: 'Electronic Temperature Sensor',
      serial_no: '000012345678',
      vendor_name: 'ifm electronic gmbh',
      vendor_text: 'www.ifm.com',
      firmware_rev: 'A1.03',
      hardware_rev: 'AB',
      iolink_rev: '1.1',
      master_cycle_time: 3.2,
      min_cycle_time: 3.2,
      data_in_len: 4,
      data_out_len: 0,
    });
  });

  it('reads direct parameter page 1 and decodes it', async () => {
    const page = decodeDirectParameterPage1(await rig.client.open(A).readDirectParameterPage1(4));
    expect(page).toMatchObject({
      VendorID: 888,
      DeviceID: 393780,
      RevisionID: '1.1',
      MinCycleTime: 1.7,
      ISDU: true,
      ProcessDataInputLength: 11,
      ProcessDataInputUnit: 'octet',
      ProcessDataOutputLength: 10,
      ProcessDataOutputUnit: 'octet',
      SIOMode: false,
    });
    expect(page.Bytes).toMatch(/^0x00, 0x11, 0x11, 0x1b, 0x11, 0x8a, 0x89, 0x03, 0x78, /);
  });

  it('reads and writes ISDU parameters by index and subindex', async () => {
    const a = rig.client.open(A);
    expect(hex(await a.readIsdu(1, 583, 0))).toBe('0258');
    await a.writeIsdu(1, 583, 0, [0x02, 0xbc]);
    expect(hex(await a.readIsdu(1, 583, 0))).toBe('02bc');
    await a.writeIsdu(2, 60, 2, octets('0100'));
    expect(hex(await a.readIsdu(2, 60, 0))).toBe('07d00100');
    expect(new TextDecoder().decode(await a.readIsdu(3, 24, 0))).toBe('***');
  });

  it.each([
    ['an index the device lacks', 1, 9999, 0, 0x8011],
    ['a subindex the record lacks', 2, 60, 7, 0x8012],
    ['a read-only parameter', 1, 560, 0, 0x8023],
    ['a value above its range', 1, 583, 0, 0x8031],
  ])('answers the IO-Link error of %s', async (_what, port, index, subindex, isduErrorCode) => {
    const a = rig.client.open(A);
    const op =
      index === 583 || index === 560
        ? a.writeIsdu(port, index, subindex, [0x7f, 0xff])
        : a.readIsdu(port, index, subindex);
    expect(await failure(op)).toMatchObject({ code: 'isdu_error', isduErrorCode });
  });

  it('reads and writes port configuration, pin 2 as port + port count', async () => {
    const b = rig.client.open(B);
    expect(await b.getPortConfig(5)).toEqual({
      port: 5,
      mode: 'SIO_INPUT',
      details: '',
      dsConfig: 0,
      cycleTime: 0,
    });
    expect(
      await b.setPortConfig([
        { port: 4, mode: 'IOLINK_OP', dsConfig: 2 },
        { port: 8, mode: 'SIO_OUTPUT' },
      ]),
    ).toEqual({
      ports: [
        { port: 4, mode: 'IOLINK_OP', details: '', dsConfig: 2, cycleTime: 0 },
        { port: 8, mode: 'SIO_OUTPUT', details: '', dsConfig: 0, cycleTime: 0 },
      ],
    });
    expect(await b.getPortStatus(4)).toEqual({ port: 4, mode: 'IOLINK_OP', comm_state: 'no_device' });
    expect(await b.getPortStatus(1)).toEqual({
      port: 1,
      mode: 'IOLINK_OP',
      comm_state: 'operate',
      product_id: 'TV7405',
    });
    expect(await b.getPortStatus(5)).toEqual({ port: 5, mode: 'SIO_INPUT', comm_state: 'sio' });
  });

  it('takes a port configuration whole or not at all', async () => {
    const b = rig.client.open(B);
    expect(
      await failure(
        b.setPortConfig([
          { port: 3, mode: 'SIO_OUTPUT' },
          { port: 7, mode: 'IOLINK_OP' },
        ]),
      ),
    ).toMatchObject({
      code: 'invalid_mode',
    });
    expect((await b.getPortConfig(3)).mode).toBe('SIO_INPUT');
  });

  it('keeps a device parameter image in data storage and writes it back', async () => {
    const a = rig.client.open(A);
    await a.writeIsdu(1, 584, 0, [0x01, 0x00]);
    await a.sendDsCommand(1, 1);
    await a.writeIsdu(1, 584, 0, [0x00, 0x10]);
    await a.sendDsCommand(1, 2);
    expect(hex(await a.readIsdu(1, 584, 0))).toBe('0100');
    await a.sendDsCommand(1, 3);
    expect(await failure(a.sendDsCommand(1, 2))).toMatchObject({ code: 'invalid_config' });
  });

  it('reads inputs and reads and writes outputs of devices and digital pins', async () => {
    const a = rig.client.open(A);
    const b = rig.client.open(B);
    rig.plant.master(A).setInputs(2, '1234');
    expect(await a.readProcessDataIn(2)).toEqual({ octets: octets('1234'), valid: true });
    expect(await a.readProcessDataIn(6)).toEqual({ octets: octets('01'), valid: true });
    expect(await a.readProcessDataIn(5)).toEqual({ octets: new Uint8Array(0), valid: false });
    await a.writeProcessDataOut(4, octets('00112233445566778899'));
    expect(hex(rig.plant.master(A).getOutputs(4))).toBe('00112233445566778899');
    expect(await a.readProcessDataOut(4)).toEqual({ octets: octets('00112233445566778899') });
    await b.writeProcessDataOut(6, [1]);
    expect(await b.readProcessDataOut(6)).toEqual({ octets: octets('01') });
  });

  it("reads the master's own image of all ports at port 255", async () => {
    rig.plant.master(B).setInputs(1, '01900000');
    const image = await rig.client.open(B).readProcessDataIn(255);
    // per port: the length octet, the data, a trailer; ports without an operating device give none
    expect(hex(image.octets).startsWith('050190000000')).toBe(true);
    expect(image.valid).toBe(true);
  });

  it.each([
    ['a port the master lacks', () => rig.client.open(A).getPortConfig(9), 'invalid_port'],
    ['an IO-Link port without device', () => rig.client.open(A).getSensorInfoAtPort(5), 'no_device'],
    ['a port in SIO mode', () => rig.client.open(A).readIsdu(6, 24, 0), 'no_device'],
    ['outputs of the wrong length', () => rig.client.open(A).writeProcessDataOut(4, [1]), 'length_mismatch'],
    ['outputs on an input pin', () => rig.client.open(A).writeProcessDataOut(6, [1]), 'not_supported'],
    [
      'pin 2 in IO-Link mode',
      () => rig.client.open(B).setPortConfig([{ port: 5, mode: 'IOLINK_OP' }]),
      'invalid_mode',
    ],
  ])('refuses %s', async (_what, run, code) => {
    expect(await failure(run())).toMatchObject({ code });
  });

  it.each([
    ['an index beyond 16 bits', () => rig.client.open(A).readIsdu(1, 70000, 0)],
    ['more than 232 octets', () => rig.client.open(A).writeIsdu(1, 583, 0, new Uint8Array(233))],
    ['no octets at all', () => rig.client.open(A).writeIsdu(1, 583, 0, [])],
    ['port 0', () => rig.client.open(A).getPortConfig(0)],
    ['a data storage command 4', () => rig.client.open(A).sendDsCommand(1, 4)],
    ['values that are no octets', () => rig.client.open(A).writeProcessDataOut(4, [256])],
    ['no master address', async () => rig.client.open('0.0.0.0')],
    ['a host name', async () => rig.client.open('master.local')],
  ])('refuses %s before anything is sent', async (_what, run) => {
    const before = rig.plant.master(A).stats().received;
    expect(await failure(run())).toMatchObject({ code: 'invalid_argument' });
    expect(rig.plant.master(A).stats().received).toBe(before);
  });

  it('reaches a master on a port of its own', async () => {
    const other = await startPlant(
      { masters: [{ ...UNCONFIGURED_MASTER, ip: '127.0.0.70', bindAddress: undefined }] },
      { udpPort: 0, httpPort: 0 },
    );
    const client = new MasterClient({
      ...rig.plant.clientOptions(),
      portOverrides: { '127.0.0.70': other.udpPort },
    });
    try {
      expect((await client.open('127.0.0.70').getMasterInfo()).station_name).toBe('new-iolm-4');
      expect((await client.open(A).getMasterInfo()).station_name).toBe('line-a-iolm-8');
    } finally {
      await client.close();
      await other.stop();
    }
  });

  it('refuses commands of a closed session', async () => {
    const a = rig.client.open(A);
    a.close();
    expect(await failure(a.getMasterInfo())).toMatchObject({ code: 'closed' });
  });
});

describe('PLC lock', () => {
  const writes = [
    ['an ISDU write', (s: ReturnType<Rig['client']['open']>) => s.writeIsdu(1, 583, 0, [0x02, 0x58])],
    ['an output write', (s: ReturnType<Rig['client']['open']>) => s.writeProcessDataOut(16, [1])],
    [
      'a port configuration',
      (s: ReturnType<Rig['client']['open']>) => s.setPortConfig([{ port: 5, mode: 'IOLINK_OP' }]),
    ],
    ['a data storage command', (s: ReturnType<Rig['client']['open']>) => s.sendDsCommand(1, 3)],
    ['the clock', (s: ReturnType<Rig['client']['open']>) => s.setRtcClock(new Date())],
  ] as const;

  it.each(writes)('refuses %s while a PLC holds the master', async (_what, write) => {
    expect(await failure(write(rig.client.open(C)))).toMatchObject({ code: 'plc_locked' });
  });

  it.each(writes)('lets %s through for a user who may ignore the PLC', async (_what, write) => {
    await write(rig.client.open(C, { mayIgnorePLC: true }));
  });

  it('still answers reads while a PLC holds the master', async () => {
    expect(hex(await rig.client.open(C).readIsdu(1, 583, 0))).toMatch(/^[0-9a-f]{4}$/);
  });

  it('follows the PLC at run time', async () => {
    const a = rig.client.open(A);
    rig.plant.master(A).setPlcLock(true);
    expect(await a.getMasterConfigState()).toEqual({ mcs_byte: 0x04 });
    expect(await failure(a.writeIsdu(1, 583, 0, [0x02, 0x58]))).toMatchObject({ code: 'plc_locked' });
    rig.plant.master(A).setPlcLock(false);
    await a.writeIsdu(1, 583, 0, [0x02, 0x58]);
    expect(await a.getMasterConfigState()).toEqual({ mcs_byte: 0 });
  });
});
