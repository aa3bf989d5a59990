import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { getInstallDirectory } from '../../server/common/directory-helper.js';
import { MorvaneXmlIolmParser } from '../../server/modules/file-processor/master-description/morvane-xml-iolm-parser.js';
import { parsePlant, type PlantFile } from './plant-file.js';

const sample = (): PlantFile =>
  JSON.parse(
    readFileSync(path.join(getInstallDirectory(), 'simulator', 'plants', 'sample-plant.json'), 'utf8'),
  );

const master = {
  name: 'm',
  ip: '127.0.0.50',
  mask: '255.0.0.0',
  mac: '02:00:00:00:00:01',
  vendorId: 1,
  deviceId: 2,
  productId: 'P',
  hardwareRevision: '1',
  firmwareRevision: '1',
  portCount: 4,
  pinsPerPort: 2,
};

describe('plant file', () => {
  it('resolves device keys and normalises MAC addresses', () => {
    const plant = parsePlant({
      devices: { d: { vendorId: 1, deviceId: 2, productId: 'D' } },
      masters: [{ ...master, mac: '02-00-00-00-00-0A', ports: [{ port: 1, device: 'd' }] }],
    });
    expect(plant.masters[0].mac).toBe('02:00:00:00:00:0a');
    expect(plant.masters[0].ports?.[0].device).toEqual({ vendorId: 1, deviceId: 2, productId: 'D' });
  });

  it('takes the sample plant, whose devices mirror the IODD fixtures by vendor, device and product id', () => {
    const plant = parsePlant(sample());
    const iodd = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');
    const ids = Object.values(plant.devices ?? {}).map((d) => [d.vendorId, d.deviceId, d.productId]);
    expect(ids).toEqual([
      [310, 733, 'TV7105'],
      [310, 733, 'TV7405'],
      [888, 459267, 'BCS012N'],
      [1222, 18, 'CSS 01411.2-xx'],
      [888, 393780, 'BIS M-4A3-082-401-07-S4 (CCM)'],
    ]);
    const files = [
      'ifm-0002DD-20230324-IODD1.1.xml',
      'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml',
      'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml',
      'Balluff-BISM4A308240107S4-CCM-20210928-IODD1.1.xml',
    ];
    const text = files
      .map((f) => readFileSync(path.join(iodd, f), 'utf8').replace(/\s*=\s*/g, '='))
      .join('\n');
    for (const [vendorId, deviceId, productId] of ids) {
      expect(text).toContain(`vendorId="${vendorId}"`);
      expect(text).toContain(`deviceId="${deviceId}"`);
      expect(text).toContain(`productId="${productId}"`);
    }
    expect(plant.masters.map((m) => m.portCount)).toEqual([8, 4, 16]);
  });

  it('has a shipped master description for each of its masters, so an import makes them catalogue masters', async () => {
    const folder = path.join(getInstallDirectory(), 'simulator', 'plants', 'descriptions');
    const described = await Promise.all(
      readdirSync(folder).map(async (file) => {
        const [doc] = await new MorvaneXmlIolmParser(path.join(folder, file)).getDeviceDocs();
        const a = doc.Attribute as Record<string, unknown>;
        return [Number(a.vendorId), Number(a.deviceId), a.productId, Number(a.portCount)];
      }),
    );
    const masters = parsePlant(sample()).masters.map((m) => [
      m.vendorId,
      m.deviceId,
      m.productId,
      m.portCount,
    ]);
    expect(described).toEqual(expect.arrayContaining(masters));
  });

  it.each([
    ['no masters', { masters: [] }, 'plant.masters must be a list of 1 to 256 entries'],
    [
      'a bad address',
      { masters: [{ ...master, ip: '127.0.0' }] },
      'plant.masters[0].ip must be an IPv4 address',
    ],
    [
      'a master at 0.0.0.0 without a listening address',
      { masters: [{ ...master, ip: '0.0.0.0' }] },
      'needs a bindAddress',
    ],
    [
      'two masters on one address',
      { masters: [master, { ...master, name: 'n', mac: '02:00:00:00:00:02' }] },
      'share the address "127.0.0.50"',
    ],
    [
      'two masters with one MAC',
      { masters: [master, { ...master, name: 'n', ip: '127.0.0.51' }] },
      'share the mac',
    ],
    [
      'a port beyond the pins',
      { masters: [{ ...master, ports: [{ port: 9 }] }] },
      'port 9 does not exist on a master of 8 pins',
    ],
    [
      'a port listed twice',
      { masters: [{ ...master, ports: [{ port: 1 }, { port: 1 }] }] },
      'port 1 is listed twice',
    ],
    [
      'IO-Link on pin 2',
      { masters: [{ ...master, ports: [{ port: 5, mode: 'IOLINK_OP' }] }] },
      'pin 2 of a port takes only',
    ],
    [
      'an unknown device key',
      { masters: [{ ...master, ports: [{ port: 1, device: 'x' }] }] },
      'unknown device "x"',
    ],
    [
      'an unknown mode',
      { masters: [{ ...master, ports: [{ port: 1, mode: 'FAST' }] }] },
      'mode must be one of',
    ],
    [
      'a parameter of an unknown type',
      {
        masters: [
          {
            ...master,
            ports: [
              {
                port: 1,
                device: {
                  vendorId: 1,
                  deviceId: 1,
                  productId: 'X',
                  parameters: [{ index: 1, access: 'rw', type: 'Int' }],
                },
              },
            ],
          },
        ],
      },
      'parameters[0].type must be one of',
    ],
  ])('refuses %s', (_what, raw, message) => {
    expect(() => parsePlant(raw)).toThrow(message);
  });
});
