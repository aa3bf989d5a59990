import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ISDU_ERROR_CODES } from '../../common/master-protocol/index.js';
import type { CatalogDeviceDocument } from '../../server/modules/catalog/catalog-documents.js';
import { MorvaneXmlIoddParser } from '../../server/modules/file-processor/description-parsers.js';
import {
  DEVICE_FIXTURE_FILES,
  DEVICE_FIXTURES,
  fixturePath,
  IODD_FIXTURE_DIR,
} from '../../server/modules/file-processor/tests/description-fixtures.js';
import { startPlant, type PlantHandle } from '../plant.js';
import { deviceSpecFromIodd } from './device-from-iodd.js';
import { SimulatedDevice } from './simulated-device.js';
import { decodeNumeric, type SimpleType } from './value-codec.js';

const NUMBERS = ['UIntegerT', 'IntegerT', 'Float32T', 'BooleanT'];

describe('a simulated device from an IODD', () => {
  it.each(DEVICE_FIXTURE_FILES)(
    '%s: identity, defaults and process data of the catalogue entry',
    async (file) => {
      const [doc] = (await new MorvaneXmlIoddParser(
        fixturePath(file),
      ).getDeviceDocs()) as CatalogDeviceDocument[];
      const { spec, leftOut } = await deviceSpecFromIodd(fixturePath(file));
      const device = new SimulatedDevice(spec);

      expect(leftOut).toEqual([]);
      expect([spec.vendorId, spec.deviceId, spec.productId]).toEqual([
        Number(doc.Attribute.vendorId),
        Number(doc.Attribute.deviceId),
        doc.Attribute.productId,
      ]);
      expect(device.readText(0x13)).toBe(doc.Attribute.productId);
      const [pd] = Object.values(doc.ProcessDataCollection!);
      expect([device.pdInBits, device.pdOutBits]).toEqual([
        pd.dataIn?.bitLength ?? 0,
        pd.dataOut?.bitLength ?? 0,
      ]);

      const checked = Object.values(doc.VariableCollection!).filter(
        (variable) =>
          variable.index > 0x29 &&
          variable.accessRights !== 'wo' &&
          variable.defaultValue !== undefined &&
          NUMBERS.includes(variable.type?.type ?? ''),
      );
      expect(checked.length).toBeGreaterThan(0);
      for (const variable of checked) {
        const read = device.readIsdu(variable.index, 0);
        expect(read.ok, variable.id).toBe(true);
        const value = decodeNumeric(variable.type as SimpleType, read.ok ? read.data : new Uint8Array());
        const expected =
          variable.type!.type === 'BooleanT'
            ? Number(variable.defaultValue === 'true')
            : Number(variable.defaultValue);
        expect(value, variable.id).toBeCloseTo(expected, 3);
      }
    },
  );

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
