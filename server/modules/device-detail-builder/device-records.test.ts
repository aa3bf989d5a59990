import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogDevice, storeAll } from '../catalog/tests/catalog-fixtures.js';
import { prepareDatabase, type DatabaseClient } from '../db/index.js';
import { createMemoryClient } from '../db/pouch-database-client.js';
import type { ProtocolClient } from './device-record-types.js';
import { createDeviceRecordsService, type DeviceRecordsService } from './device-records.js';

const udp: ProtocolClient = { protocol: 'UDP', interfaceName: 'lo', netMask: '255.0.0.0', gateway: '' };
const master = {
  device_id: '0x0004d2',
  vendor_id: '0x1a',
  hardware_rev: 'A',
  firmware_rev: 'B',
  mcs_bits: 0,
};
const sensor = (productId: string, revision = '1.1') => ({
  device_id: '0x0a',
  vendor_id: '0x1a',
  product_id: productId,
  iolink_rev: revision,
  vendor_name: 'Scanned vendor',
});

describe('device records of scanned devices, with the catalogue asked in-process', () => {
  let db: DatabaseClient;
  let records: DeviceRecordsService;

  beforeAll(async () => {
    db = createMemoryClient(`records-${randomUUID()}`);
    await prepareDatabase(db);
    records = createDeviceRecordsService(db);
    await storeAll(db, [
      catalogDevice({
        id: 'master',
        category: 'master',
        attribute: { deviceId: '1234', deviceTypeId: 'pn' },
      }),
      { _id: 'pn', type: 'device_type', name: 'Profinet' },
      catalogDevice({ id: 's10', attribute: { deviceId: '10', iolinkRevision: 'V1.0', productId: 'P1' } }),
      catalogDevice({ id: 's11-a', attribute: { deviceId: '10', productId: 'P1' } }),
      catalogDevice({ id: 's11-b', attribute: { deviceId: '10', productId: 'P2' } }),
    ]);
  });
  afterAll(() => db?.destroy());

  it.each([
    [
      'its catalogue document and type',
      '0x0004d2',
      { category: 'master', baseDeviceId: 'master', masterProtocol: 'Profinet' },
    ],
    [
      'the generic IP device when the catalogue lacks it',
      '0x0004d3',
      { category: 'generic_ip_device', devicePicture: 'Generic-Master.png' },
    ],
  ])('builds a master from %s', async (_name, deviceId, expected) => {
    const record = await records.masterRecord({
      answer: { ...master, device_id: deviceId },
      client: udp,
      scan: { ip: '127.0.0.2' },
    });
    expect(record.dbData).toMatchObject(expected);
  });

  it.each([
    ['the document of its revision and product', sensor('P2'), 's11-b', 'device'],
    ['the first of its revision for another product', sensor('P9'), 's11-a', 'device'],
    [
      'the generic device when no document has its ids',
      { ...sensor('P1'), device_id: '0x0b' },
      'generic_device_id',
      'generic_device',
    ],
  ])('builds an IO-Link device from %s', async (_name, answer, baseDeviceId, category) => {
    const record = await records.ioLinkDeviceRecord({
      answer,
      portNumber: 2,
      client: udp,
      masterScanData: { ipAddress: '127.0.0.2', timestamp: 7 },
      applSpecTag: 'tag',
    });
    expect(record.dbData).toMatchObject({ baseDeviceId, category, applSpecTag: 'tag' });
    expect(record.scanData).toMatchObject({ ipAddress: '127.0.0.2', portNumber: '02', timestamp: 7 });
  });

  it('builds pinged hosts from one read of the generic IP device, and none without it', async () => {
    const hosts = [
      { ip: '127.0.0.2', state: 'alive', timestamp: 1 },
      { ip: '127.0.0.3', mac: '02:00:00:00:00:03', state: 'alive', timestamp: 2 },
    ];
    const built = await records.pingHostRecords(hosts, { ...udp, protocol: 'ICMP' });
    expect(built?.map((r) => [r.scanData.ipAddress, r.scanData.macAddress, r.dbData.category])).toEqual([
      ['127.0.0.2', undefined, 'generic_ip_device'],
      ['127.0.0.3', '02:00:00:00:00:03', 'generic_ip_device'],
    ]);
    const generic = await db.get('generic_ip_device_id');
    await db.remove(generic._id, generic._rev);
    expect(await records.pingHostRecords(hosts, udp)).toBeNull();
  });
});
