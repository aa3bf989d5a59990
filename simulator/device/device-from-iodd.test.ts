import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ISDU_ERROR_CODES } from '../../common/master-protocol/index.js';
import type { CatalogDeviceDocument } from '../../server/modules/catalog/catalog-documents.js';
import { MorvaneXmlIoddParser } from '../../server/modules/file-processor/description-parsers.js';
import { decode, decodeItem } from '../../server/modules/data-calculator/index.js';
import {
  DEVICE_FIXTURE_FILES,
  DEVICE_FIXTURES,
  fixturePath,
  IODD_FIXTURE_DIR,
  smallIodd101,
  temporaryFolder,
} from '../../server/modules/file-processor/tests/description-fixtures.js';
import { startPlant, type PlantHandle } from '../plant.js';
import { deviceSpecFromIodd } from './device-from-iodd.js';
import { SimulatedDevice } from './simulated-device.js';

const NUMBERS = ['UIntegerT', 'IntegerT', 'Float32T', 'BooleanT'];

/** Simple types whose defaults the simulated device starts with. */
const WITH_DEFAULTS = [...NUMBERS, 'StringT'];

function expectedDefault(type: string, text: string): unknown {
  if (type === 'BooleanT') return text === 'true' || text === '1';
  return type === 'StringT' ? text : Number(text);
}

function expectValue(actual: unknown, expected: unknown, where: string): void {
  if (typeof expected === 'number') expect(actual, where).toBeCloseTo(expected, 3);
  else expect(actual, where).toBe(expected);
}

describe('a simulated device from an IODD', () => {
  it.each(DEVICE_FIXTURE_FILES)(
    '%s: identity, defaults and process data of the catalogue entry',
    async (file) => {
      const [doc] = (await new MorvaneXmlIoddParser(
        fixturePath(file),
      ).getDeviceDocs()) as CatalogDeviceDocument[];
      const variables = doc.VariableCollection!;
      const { spec, leftOut } = await deviceSpecFromIodd(fixturePath(file));
      const device = new SimulatedDevice(spec);

      expect(leftOut).toEqual([]);
      expect([spec.vendorId, spec.deviceId]).toEqual([
        Number(doc.Attribute.vendorId),
        Number(doc.Attribute.deviceId),
      ]);
      expect(device.readText(0x13)).toBe(variables.V_ProductID?.defaultValue ?? doc.Attribute.productId);
      const [pd] = Object.values(doc.ProcessDataCollection!);
      expect([device.pdInBits, device.pdOutBits]).toEqual([
        pd.dataIn?.bitLength ?? 0,
        pd.dataOut?.bitLength ?? 0,
      ]);
      // The Detailed Device Status holds as many entries as the description gives it.
      const detailed = device.readIsdu(0x25, 0);
      expect(detailed.ok && detailed.data.length).toBe(3 * variables.V_DetailedDeviceStatus!.type!.count!);

      // Every readable variable and record item that has a default starts with it.
      let checked = 0;
      for (const variable of Object.values(variables)) {
        if (variable.accessRights === 'wo' || !variable.type) continue;
        const read = device.readIsdu(variable.index, 0);
        const bytes = read.ok ? read.data : new Uint8Array();
        const type = variable.type;
        if (variable.defaultValue !== undefined && WITH_DEFAULTS.includes(type.type)) {
          expect(read.ok, variable.id).toBe(true);
          expectValue(
            decode(bytes, variable),
            expectedDefault(type.type, variable.defaultValue),
            variable.id,
          );
          checked++;
        }
        for (const item of Object.values(type.elements ?? {})) {
          if (item.defaultValue === undefined || !WITH_DEFAULTS.includes(item.type.type)) continue;
          const value = decodeItem(bytes, { ...item.type, bitOffset: item.bitOffset });
          expectValue(
            value,
            expectedDefault(item.type.type, item.defaultValue),
            `${variable.id}.${item.subindex}`,
          );
          checked++;
        }
      }
      expect(checked).toBeGreaterThan(0);
    },
  );

  it('keeps to the lengths and defaults its description gives the standard variables', async () => {
    const folder = temporaryFolder();
    try {
      const file = folder.write(
        'Small-IODD1.0.1.xml',
        smallIodd101({
          variables: `
            <StdVariableRef id="V_ApplicationSpecificTag" defaultValue="tag" fixedLengthRestriction="16"/>
            <StdVariableRef id="V_HardwareRevision" defaultValue="xx"/>
            <StdVariableRef id="V_FirmwareRevision" defaultValue="x.y.z"/>
            <StdVariableRef id="V_SerialNumber" defaultValue="0123456789ABCDEFG"/>
            <StdVariableRef id="V_DeviceStatus" defaultValue="2"/>
            <StdVariableRef id="V_DetailedDeviceStatus" fixedLengthRestriction="13"/>
            <Variable id="V_Range" index="64" accessRights="rw" defaultValue="5">
              <Datatype xsi:type="UIntegerT" bitLength="8"/><Name textId="TN_Range"/>
            </Variable>
            <Variable id="V_Code" index="65" accessRights="rw">
              <Datatype xsi:type="OctetStringT" fixedLength="4"/><Name textId="TN_Range"/>
            </Variable>`,
        }),
      );
      const device = new SimulatedDevice((await deviceSpecFromIodd(file)).spec);
      const octetsOf = (length: number) => new Uint8Array(length).fill(0x41);
      const E = ISDU_ERROR_CODES;

      expect([device.readText(0x16), device.readText(0x17), device.readText(0x18)]).toEqual([
        'xx',
        'x.y.z',
        'tag',
      ]);
      // A default longer than the text's room is cut to it (the serial number holds 16 octets).
      expect(device.readText(0x15)).toBe('0123456789ABCDEF');
      expect(device.deviceStatus).toBe(2);
      expect(device.readIsdu(0x25, 0)).toEqual({ ok: true, data: new Uint8Array(39) });
      expect(
        [
          [0x18, 17],
          [0x18, 16],
          [65, 3],
          [65, 5],
          [65, 4],
        ].map(([index, length]) => device.writeIsdu(index, 0, octetsOf(length))),
      ).toEqual([
        { ok: false, errorCode: E.VAL_LENOVRRUN },
        { ok: true, data: new Uint8Array(0) },
        { ok: false, errorCode: E.VAL_LENUNDRUN },
        { ok: false, errorCode: E.VAL_LENOVRRUN },
        { ok: true, data: new Uint8Array(0) },
      ]);
      expect(device.readText(0x18)).toBe('A'.repeat(16));
    } finally {
      folder.remove();
    }
  });

  it('simulates the variant asked for, and keeps to the allowed values of a parameter', async () => {
    const { spec } = await deviceSpecFromIodd(fixturePath(DEVICE_FIXTURES.ifm), { productId: 'TV7405' });
    const device = new SimulatedDevice(spec);
    expect(device.readText(0x13)).toBe('TV7405');
    // V_SP_FH1 (index 583) ranges from -498 to 1500
    expect(device.writeIsdu(583, 0, Uint8Array.of(0x07, 0xd0))).toEqual({
      ok: false,
      errorCode: ISDU_ERROR_CODES.PAR_VALGTLIM,
    });
    expect(device.writeIsdu(583, 0, Uint8Array.of(0x03, 0xe8)).ok).toBe(true);
    await expect(
      deviceSpecFromIodd(fixturePath(DEVICE_FIXTURES.ifm), { productId: 'TV9999' }),
    ).rejects.toThrow('TV7105, TV7405');
  });
});

describe('a plant device that names an IODD', () => {
  let plant: PlantHandle | undefined;
  afterEach(async () => {
    await plant?.stop();
    plant = undefined;
  });

  it('is read from the file, relative to the plant folder, with the members given beside it', async () => {
    plant = await startPlant(
      {
        devices: {
          sensor: { iodd: DEVICE_FIXTURES.ifm, productId: 'TV7405', serialNumber: 'SIM-1' },
        },
        masters: [
          {
            name: 'm',
            ip: '127.0.0.71',
            mask: '255.0.0.0',
            mac: '02:00:00:00:07:01',
            vendorId: 1920,
            deviceId: 4097,
            productId: 'MV-IOLM4-PN',
            hardwareRevision: '1',
            firmwareRevision: '1',
            portCount: 4,
            pinsPerPort: 2,
            ports: [
              { port: 1, mode: 'IOLINK_OP', device: 'sensor' },
              {
                port: 2,
                mode: 'IOLINK_OP',
                device: { iodd: path.join(IODD_FIXTURE_DIR, DEVICE_FIXTURES.stego) },
              },
            ],
          },
        ],
      },
      { plantDirectory: IODD_FIXTURE_DIR },
    );
    const model = plant.master('m').model;
    expect(model.deviceAt(1)?.readText(0x15)).toBe('SIM-1');
    expect(model.deviceAt(1)?.readText(0x13)).toBe('TV7405');
    expect(model.deviceAt(2)?.spec.deviceId).toBe(18);
    await expect(
      startPlant({ masters: [{ name: 'x', ports: [{ port: 1, device: { iodd: 'missing-IODD1.1.xml' } }] }] }),
    ).rejects.toThrow('plant.masters[0].ports[0].device');
  });
});
