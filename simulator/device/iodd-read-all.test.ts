// Every device built from a fixture IODD answers a read of all parameters of its menus, through
// the server's master client and value conversion, without a single error answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CatalogDeviceDocument,
  MenuItem,
  RoleMenuSet,
  VariableMenuItem,
} from '../../server/modules/catalog/catalog-documents.js';
import { MorvaneXmlIoddParser } from '../../server/modules/file-processor/description-parsers.js';
import {
  DEVICE_FIXTURE_FILES,
  fixturePath,
} from '../../server/modules/file-processor/tests/description-fixtures.js';
import { startRig, type Rig } from '../../server/modules/network-protocol/udp/tests/plant-fixture.js';
import { readAllParameters } from '../../server/modules/rest-api/udp/services/read-all.service.srv.js';
import type { MasterSpec } from '../plant/plant-file.js';

const MASTER_IP = '127.0.0.81';

type Entry = Record<string, unknown>;
type TabContent = Record<string, Record<string, Entry>>;

/** Every variant of every fixture IODD, one per port. */
async function fixtureVariants(): Promise<{ file: string; doc: CatalogDeviceDocument }[]> {
  const all = await Promise.all(
    DEVICE_FIXTURE_FILES.map(async (file) => {
      const docs = (await new MorvaneXmlIoddParser(
        fixturePath(file),
      ).getDeviceDocs()) as CatalogDeviceDocument[];
      return docs.map((doc) => ({ file, doc }));
    }),
  );
  return all.flat();
}

/**
 * The entries a parameter view of the device reads, in the forms the converter takes: a variable
 * as a whole, a record as one entry per item (all of them, or the one the menu names).
 */
function menuContent(doc: CatalogDeviceDocument): TabContent {
  const variables = doc.VariableCollection ?? {};
  const content: TabContent = {};
  const walk = (items: MenuItem[], tab: Record<string, Entry>) => {
    for (const item of items) {
      if ('processDataId' in item) continue;
      if (!('variableId' in item)) {
        for (const value of Object.values(item)) if (Array.isArray(value)) walk(value, tab);
        continue;
      }
      const reference = item as VariableMenuItem;
      for (const [id, { subindex }] of Object.entries(reference.variableId)) {
        const variable = variables[id];
        if (!variable?.type) continue;
        const accessRights = reference.accessRightRestriction ?? variable.accessRights;
        const elements = variable.type.type === 'RecordT' ? (variable.type.elements ?? {}) : null;
        if (!elements) {
          tab[id] = { index: variable.index, subindex: 0, accessRights, type: variable.type };
          continue;
        }
        for (const element of subindex ? [elements[subindex]] : Object.values(elements)) {
          tab[`${id}_${element.subindex}`] = {
            index: variable.index,
            subindex: Number(element.subindex),
            accessRights: element.accessRightRestriction ?? accessRights,
            isRecordT: true,
            bitOffset: element.bitOffset,
            type: element.type,
          };
        }
      }
    }
  };
  const sets: (RoleMenuSet | undefined)[] = [
    doc.ObserverRoleMenuSet,
    doc.MaintenanceRoleMenuSet,
    doc.SpecialistRoleMenuSet,
  ];
  for (const set of sets)
    for (const [menu, items] of Object.entries(set ?? {})) walk(items, (content[menu] ??= {}));
  return content;
}

let rig: Rig;
let variants: Awaited<ReturnType<typeof fixtureVariants>>;

beforeAll(async () => {
  variants = await fixtureVariants();
  const master: MasterSpec = {
    name: 'iodd-master',
    ip: MASTER_IP,
    mask: '255.0.0.0',
    mac: '02:00:00:00:08:01',
    vendorId: 26,
    deviceId: 1049601,
    productId: 'FW-IOLM-8',
    hardwareRevision: '1',
    firmwareRevision: 'V1.0.0',
    portCount: 8,
    pinsPerPort: 1,
    ports: variants.map(({ file, doc }, i) => ({
      port: i + 1,
      mode: 'IOLINK_OP',
      device: { iodd: fixturePath(file), productId: doc.Attribute.productId } as never,
    })),
  };
  rig = await startRig({ masters: [master] });
});
afterAll(() => rig?.stop());

describe('read of all parameters of a device built from an IODD', () => {
  it('reads every readable entry of every menu of each fixture variant', async () => {
    expect(variants.length).toBe(DEVICE_FIXTURE_FILES.length + 1);
    for (const [i, { file, doc }] of variants.entries()) {
      const content = menuContent(doc);
      const readable = Object.entries(content).flatMap(([menu, tab]) =>
        Object.entries(tab)
          .filter(([, entry]) => entry.accessRights !== 'wo')
          .map(([key, entry]) => ({ where: `${file} ${doc.Attribute.productId} ${menu} ${key}`, entry })),
      );
      expect(readable.length, file).toBeGreaterThan(0);

      const session = rig.client.open(MASTER_IP);
      try {
        await readAllParameters(session, i + 1, content, { cancelled: false });
      } finally {
        session.close();
      }
      const failed = readable
        .filter(({ entry }) => entry.state !== 'd')
        .map(({ where, entry }) => `${where} (index ${String(entry.index)}): ${String(entry.state)}`);
      expect(failed).toEqual([]);
    }
    expect(rig.drops).toEqual([]);
  });
});
