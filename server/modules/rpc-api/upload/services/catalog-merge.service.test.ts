import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CommunicationStructure,
  DisplayRecord,
  PhysicalDeviceRecord,
} from '../../../../../common/aml/index.js';
import { catalogDevice, storeAll } from '../../../catalog/tests/catalog-fixtures.js';
import { prepareDatabase, type DatabaseClient } from '../../../db/index.js';
import { createMemoryClient } from '../../../db/pouch-database-client.js';
import { createCatalogMergeService, type CatalogMergeService } from './catalog-merge.service.srv.js';

let db: DatabaseClient;
let merge: CatalogMergeService;

beforeAll(async () => {
  db = createMemoryClient(`merge-${randomUUID()}`);
  await prepareDatabase(db);
  merge = createCatalogMergeService(db);
  await storeAll(db, [
    catalogDevice({ id: 'v10', attribute: { deviceId: '10', iolinkRevision: 'V1.0' } }),
    catalogDevice({ id: 'v11-a', attribute: { deviceId: '10', productId: 'A' } }),
    catalogDevice({ id: 'v11-b', attribute: { deviceId: '10', productId: 'B' } }),
  ]);
  await db.put({
    ...catalogDevice({ id: 'with-menus', attribute: { deviceId: '20' } }),
    VariableCollection: { V_1: { index: 1 } },
    ObserverRoleMenuSet: { IdentificationMenu: [] },
  });
});
afterAll(() => db?.destroy());

function device(
  systemUnitType: string,
  information: Record<string, unknown> | undefined,
  descriptionFile?: string,
): PhysicalDeviceRecord {
  return {
    '@': { id: 'd1', name: 'TD_Original', systemUnitType },
    ...(information ? { information } : {}),
    logicalDevice: {
      '@': { id: 'ld', name: 'x', systemUnitType },
      deviceDescriptionReference: descriptionFile,
    },
  };
}

async function merged(
  one: PhysicalDeviceRecord,
  displayPhysicalDevice?: unknown,
): Promise<CommunicationStructure> {
  const structure = {
    physicalDevice: one,
    displayLayer: { displayPhysicalDevice },
  } as CommunicationStructure;
  await merge.mergeDbDataToDevices({ l1: structure });
  return structure;
}

const ids = { vendorId: '26', deviceId: '10' };

describe('mergeDbDataToDevices', () => {
  it.each([
    ['no revision: the file name "IODD1.1.xml" chooses V1.1', { ...ids }, 'Vendor-Dev-IODD1.1.xml', 'v11-a'],
    [
      'no revision: the file name "IODD1.0.1.xml" chooses V1.0',
      { ...ids },
      'Vendor-Dev-IODD1.0.1.xml',
      'v10',
    ],
    [
      'its own revision, whatever the file name says',
      { ...ids, iolinkRevision: 'V1.0' },
      'Vendor-Dev-IODD1.1.xml',
      'v10',
    ],
    ['revision and product', { ...ids, iolinkRevision: 'V1.1', productId: 'B' }, undefined, 'v11-b'],
    [
      'a product of none: the first of the revision',
      { ...ids, iolinkRevision: 'V1.1', productId: 'Z' },
      undefined,
      'v11-a',
    ],
    ['neither revision nor file name: the first', { ...ids }, 'device.xml', 'v10'],
  ])('takes for %s', async (_name, information, file, expected) => {
    const structure = await merged(device('IOLinkDevice', information, file));
    const one = structure.physicalDevice as PhysicalDeviceRecord;
    expect(one.information).toMatchObject({
      baseDeviceId: expected,
      translations: { PrimaryLanguage: 'en' },
    });
    expect(one['@'].systemUnitType).toBe('IOLinkDevice');
  });

  it("copies an IO-Link device's menus, variables and revision from its document", async () => {
    const one = (await merged(device('IOLinkDevice', { vendorId: 26, deviceId: 20 })))
      .physicalDevice as PhysicalDeviceRecord;
    expect(one.information).toMatchObject({
      baseDeviceId: 'with-menus',
      iolinkRevision: 'V1.1',
      variableCollection: { V_1: { index: 1 } },
      observerRoleMenuSet: { IdentificationMenu: [] },
    });
  });

  it('gives a generic IP device the translations and id of the generic IP device', async () => {
    const one = (await merged(device('GenericTCPIPDevice', undefined)))
      .physicalDevice as PhysicalDeviceRecord;
    expect(one.information).toMatchObject({
      baseDeviceId: 'generic_ip_device_id',
      translations: { PrimaryLanguage: 'en' },
    });
  });

  it('leaves a master the catalogue lacks as it was', async () => {
    const master = device('IOLinkMaster', { vendorId: '26', deviceId: '999', productName: 'M' });
    const before = structuredClone(master);
    expect((await merged(master)).physicalDevice).toEqual(before);
  });

  it.each([
    [
      'an unknown device, with its display entry alone',
      { vendorId: '26', deviceId: '999' },
      { '@': { refID: 'd1' } },
    ],
    [
      'a device without ids, among display entries',
      { productName: 'Mine' },
      [{ '@': { refID: 'x' } }, { '@': { refID: 'd1' }, displayImages: { '@': { icon: 'old.png' } } }],
    ],
    [
      'an unknown device written without pictures (its images read back as empty text)',
      { vendorId: '26', deviceId: '999' },
      { '@': { refID: 'd1' }, displayImages: '' },
    ],
  ])('makes %s the generic device', async (_name, information, display) => {
    const structure = await merged(device('IOLinkDevice', information), display);
    const one = structure.physicalDevice as PhysicalDeviceRecord;
    // named by the generic device's texts, not by their text ids
    expect(one['@']).toMatchObject({
      systemUnitType: 'GenericDevice',
      name: 'An IO-Link device that the catalogue does not know',
    });
    expect(one.information).toMatchObject({
      productName: 'Generic IO-Link device',
      vendor: '',
      baseDeviceId: 'generic_device_id',
    });
    const entries = [structure.displayLayer!.displayPhysicalDevice].flat() as DisplayRecord[];
    expect(entries.find((e) => e['@'].refID === 'd1')!.displayImages!['@']).toEqual({
      icon: '',
      picture: 'Morvane-Generic-Device-pic.png',
    });
  });

  it('fails when the catalogue cannot be read, so the import is refused', async () => {
    const broken = createCatalogMergeService({
      ...db,
      query: () => Promise.reject(new Error('down')),
    } as DatabaseClient);
    await expect(
      broken.mergeDbDataToDevices({ l1: { physicalDevice: [device('IOLinkDevice', ids)] } }),
    ).rejects.toThrow('down');
  });
});
