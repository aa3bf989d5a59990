import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase, type DatabaseClient } from '../../db/index.js';
import { createMemoryClient } from '../../db/pouch-database-client.js';
import { createCatalogLookups, type CatalogDeviceIdentity } from '../catalog-lookups.js';
import { catalogDevice, storeAll } from './catalog-fixtures.js';

describe('the lookups the network scan and the import make in-process', () => {
  let db: DatabaseClient;
  let service: ReturnType<typeof createCatalogLookups>;

  beforeAll(async () => {
    db = createMemoryClient(`lookups-${randomUUID()}`);
    await prepareDatabase(db);
    service = createCatalogLookups(db);
    await storeAll(db, [
      catalogDevice({ id: 'v10', attribute: { deviceId: '10', vendorId: '26', iolinkRevision: 'V1.0' } }),
      catalogDevice({ id: 'v11-a', attribute: { deviceId: '10', vendorId: '26', productId: 'A' } }),
      catalogDevice({ id: 'v11-b', attribute: { deviceId: '10', vendorId: '26', productId: 'B' } }),
      catalogDevice({ id: 'other-vendor', attribute: { deviceId: '10', vendorId: '27' } }),
    ]);
  });
  afterAll(() => db?.destroy());

  it.each<[string, CatalogDeviceIdentity, string[]]>([
    ['by device and vendor id', { deviceId: '10', vendorId: '26' }, ['v10', 'v11-a', 'v11-b']],
    [
      'with the IO-Link revision',
      { deviceId: '10', vendorId: '26', iolinkRevision: 'V1.1' },
      ['v11-a', 'v11-b'],
    ],
    ['with the product id', { deviceId: '10', vendorId: '26', productId: 'B' }, ['v11-b']],
    [
      'a device without product id, asked with one',
      { deviceId: '10', vendorId: '26', iolinkRevision: 'V1.0', productId: 'A' },
      [],
    ],
    ['an unknown device', { deviceId: '99', vendorId: '26' }, []],
  ])('finds the devices %s', async (_what, identity, expected) => {
    const found = await service.findCatalogDevices(identity);
    expect(found.map((doc) => doc._id)).toEqual(expected);
    for (const doc of found) expect(doc).toMatchObject({ type: 'device', _rev: expect.any(String) });
    // What a replacing import keeps of the same devices.
    expect(await service.findStoredVersions(identity)).toEqual(
      found.map((doc) => ({
        id: doc._id,
        rev: doc._rev,
        productId: doc.Attribute.productId,
        dateCreated: doc.dateCreated,
      })),
    );
  });

  it('gives the generic devices and the device type of a master', async () => {
    expect(await service.getGenericDevice('generic_ip_device')).toMatchObject({
      _id: 'generic_ip_device_id',
      category: 'generic_ip_device',
    });
    expect(await service.getGenericDevice('generic_device')).toMatchObject({ _id: 'generic_device_id' });
    expect(await service.getDeviceType('ioLink')).toMatchObject({ name: 'IO-Link' });
  });
});
