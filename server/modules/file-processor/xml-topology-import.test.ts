import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CommunicationStructure,
  ImportedTopology,
  PhysicalDeviceRecord,
} from '../../../common/aml/index.js';
import { prepareDatabase, type DatabaseClient } from '../db/index.js';
import { createMemoryClient } from '../db/pouch-database-client.js';
import { PNG, sampleProjectDescription } from './tests/project-archive-fixture.js';
import { replaceIds } from './topology-device-document.js';
import { XmlProcessor } from './xml-processor.js';

const TOPOLOGY = 'topology-1';
const BACKGROUND = Buffer.from('background picture');

let db: DatabaseClient;
let root: string;
let folder: string;
let xml: XmlProcessor;

beforeEach(async () => {
  db = createMemoryClient(`topology-import-${randomUUID()}`);
  await prepareDatabase(db);
  root = mkdtempSync(path.join(os.tmpdir(), 'fw-topology-import-'));
  folder = path.join(root, 'project');
  mkdirSync(folder);
  for (const name of ['master-pic.png', 'master-icon.png', 'device-pic.png']) {
    writeFileSync(path.join(folder, name), PNG);
  }
  writeFileSync(path.join(folder, 'background.png'), BACKGROUND);
  xml = new XmlProcessor({ database: () => db });
  xml.init('topology', folder);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.destroy();
  rmSync(root, { recursive: true, force: true });
});

async function importedProject(): Promise<ImportedTopology> {
  return xml.processFile(Buffer.from(sampleProjectDescription()), 'Line 3.aml');
}

const devicesOf = (structure: CommunicationStructure) => structure.physicalDevice as PhysicalDeviceRecord[];

describe('the import of a project into topology documents', () => {
  it('stores a layer per structure with its background and renames the structures to their layers', async () => {
    const { communicationStructures } = await importedProject();
    communicationStructures.l1.background = 'background.png';
    const renamed = await xml.saveCommunicationStructuresToDB(communicationStructures, TOPOLOGY);

    const [layerId] = Object.keys(renamed);
    expect(layerId).not.toBe('l1');
    expect(renamed[layerId]).toMatchObject({ id: layerId, name: 'Communication structure 1' });
    expect(await db.get(layerId)).toMatchObject({
      type: 'layer',
      topologyId: TOPOLOGY,
      topology_id: TOPOLOGY,
      name: 'Communication structure 1',
      _attachments: { 'background.png': { content_type: 'image/png' } },
    });
    expect(await db.getAttachment(layerId, 'background.png')).toEqual(BACKGROUND);
    // The topologies routes list it among the topology's layers.
    expect((await db.query('topologies/layers', { key: TOPOLOGY })).rows.map((row) => row.id)).toEqual([
      layerId,
    ]);
  });

  it('stores no background named "null", and gives no structures back unchanged', async () => {
    const { communicationStructures } = await importedProject();
    communicationStructures.l1.background = 'null';
    const [layerId] = Object.keys(
      await xml.saveCommunicationStructuresToDB(communicationStructures, TOPOLOGY),
    );
    expect((await db.get(layerId))._attachments).toBeUndefined();
    const none = {};
    expect(await xml.saveCommunicationStructuresToDB(none, TOPOLOGY)).toBe(none);
  });

  it('stores a device document per node and gives the structure with the new ids everywhere', async () => {
    const structure = (await importedProject()).communicationStructures.l1;
    const oldKeys = devicesOf(structure).map((device) => String(device['@'].id));
    expect([...oldKeys].sort()).toEqual(['p-ip', 'p-m0', 'p-m0-d0', 'p-m0-d1', 'p-m0-d2']);
    const masterAt = oldKeys.indexOf('p-m0');

    const updated = await xml.saveImportedDevicesToDB(structure, 'layer-1', TOPOLOGY);
    const devices = devicesOf(updated);
    const newIds = devices.map((device) => String(device._id));
    expect(devices.map((device) => device['@'].id)).toEqual(newIds);
    expect(new Set(newIds).size).toBe(oldKeys.length);

    const master = await db.get(newIds[masterAt]);
    expect(master).toMatchObject({
      type: 'topology_device',
      category: 'master',
      Name: 'Device',
      layer: 'layer-1',
      layerId: 'layer-1',
      topology: TOPOLOGY,
      topologyId: TOPOLOGY,
      Attribute: {
        vendor: 'Morvane',
        vendorId: '888',
        deviceId: '1234',
        productId: 'AL1350',
        deviceName: 'TI_Product1_Name',
        deviceDescription: 'TI_Product1_Descr',
        devicePicture: 'master-pic.png',
        deviceIcon: 'master-icon.png',
        iolinkRevision: 'V1.1',
      },
      InternalElement: [],
      RoleRequirements: 'Resources',
      Translations: { en: { TI_Product1_Name: 'Master 0', TI_Product1_Descr: '' } },
      dateCreated: expect.any(String),
    });
    expect(devices[masterAt]._rev).toBe(master._rev);
    expect(Object.keys(master._attachments ?? {}).sort()).toEqual(['master-icon.png', 'master-pic.png']);
    // The devices' icon file is missing from the folder: only their picture is attached.
    const sensor = newIds[oldKeys.indexOf('p-m0-d0')];
    expect(Object.keys((await db.get(sensor))._attachments ?? {})).toEqual(['device-pic.png']);

    const text = JSON.stringify([updated.physicalDevice, updated.physicalTopology, updated.displayLayer]);
    for (const key of oldKeys) expect(text).not.toMatch(new RegExp(`"${key}[":]`));
    expect(text).toContain(`"${newIds[masterAt]}:01_4"`);
    expect(text).toContain(`"${sensor}:00"`);
    const rows = await db.query('topologies/devices', { key: [TOPOLOGY, 'layer-1'] });
    expect(rows.rows.map((row) => row.id).sort()).toEqual([...newIds].sort());
    // None of them is a catalogue device.
    expect((await db.find({ selector: { type: 'device' } })).docs).toEqual([]);
  });

  it('rejects with the reason of a device that could not be stored, once every save has ended', async () => {
    const structure = (await importedProject()).communicationStructures.l1;
    const put = db.put.bind(db);
    const writes = vi
      .spyOn(db, 'put')
      .mockImplementation((doc) =>
        (doc.Attribute as { productId?: string })?.productId === 'BCS-1'
          ? Promise.reject(new Error('disk full'))
          : put(doc),
      );
    await expect(xml.saveImportedDevicesToDB(structure, 'layer-1', TOPOLOGY)).rejects.toThrow('disk full');
    expect(writes).toHaveBeenCalledTimes(5);
  });

  it('attaches only files of its folder that can be read', async () => {
    writeFileSync(path.join(root, 'secret.png'), 'secret');
    symlinkSync(path.join(root, 'secret.png'), path.join(folder, 'linked.png'));
    const attachments = await xml.getAttachments([
      'device-pic.png',
      'missing.png',
      '../secret.png',
      path.join(root, 'secret.png'),
      'linked.png',
    ]);
    expect(Object.keys(attachments)).toEqual(['device-pic.png']);
    xml.init('topology');
    expect(await xml.getAttachments(['device-pic.png'])).toEqual({});
  });
});

describe('replaceIds', () => {
  it('replaces whole keys and the device part of port ids, and nothing that only contains a key', () => {
    const record = {
      refID: 'm1',
      port: 'm1:01_4',
      other: 'm10',
      suffix: 'xm1',
      later: 'm10:02_2',
      list: ['m1', 'm2:00'],
    };
    expect(
      replaceIds(
        record,
        new Map([
          ['m1', 'N1'],
          ['m2', 'N2'],
        ]),
      ),
    ).toEqual({
      refID: 'N1',
      port: 'N1:01_4',
      other: 'm10',
      suffix: 'xm1',
      later: 'm10:02_2',
      list: ['N1', 'N2:00'],
    });
  });
});
