import { describe, expect, it } from 'vitest';
import type { DiagramNodeData } from './diagram-model.js';
import { PhysicalDeviceParser } from './physical-device-parser.js';
import { ethernetPort } from './tests/sample-project.js';
import type { PhysicalDeviceRecord } from './types.js';

const parser = new PhysicalDeviceParser();

describe('PhysicalDeviceParser, device records', () => {
  it.each([
    ['1', 'master', 'SIO', undefined, 'DigitalIO'],
    ['1', 'master', 'IOLINK', undefined, 'IOLinkMaster'],
    ['0', 'device', 'IOLINK', undefined, 'IOLinkDevice'],
    ['0', 'generic_device', 'IOLINK', undefined, 'IOLinkDevice'],
    ['0', 'generic_ip_device', 'IOLINK', undefined, 'IOLinkDevice'],
    ['X1', 'master', 'Technology', 'Ethernet', 'Ethernet'],
    ['X1 Power In', 'master', 'Technology', 'Power Supply', 'Pwr_24V_in'],
    ['Power Out', 'master', 'Technology', 'Power Supply', 'Pwr_24V_out'],
    ['POWER IN/OUT', 'master', 'Technology', 'Power Supply', 'Pwr_24V_in'],
    ['X2', 'master', 'Technology', 'Power Supply', ''],
    ['X3', 'master', 'Technology', 'Fieldbus', ''],
    ['1', 'master', 'Analog', undefined, ''],
  ])('port %j of a %s with %s/%s is %j', (port, category, physics, technology, expected) => {
    expect(parser.getConnectionCategory(port, category, physics, technology)).toBe(expected);
  });

  it.each([
    ['EtherCAT', ['UDP', 'ICMP'], ['EtherCAT', 'UDP', 'ICMP']],
    ['profinet', ['UDP'], ['Profinet', 'UDP', 'ICMP']],
    [undefined, undefined, ['ICMP']],
    ['', ['SNMP', 'HTTP', 'constructor'], ['SNMP', 'ICMP']],
  ])('an Ethernet port of type %j with protocols %j plays %j', (typeId, protocols, roles) => {
    const record = parser.formatPhysicalDevice({
      key: 'M',
      category: 'master',
      deviceTypeId: typeId,
      protocols,
      ports: [ethernetPort('Ethernet 1')],
    });
    const endPoint = (record.physicalEndPointList?.physicalEndPoint as never[])[0];
    expect(endPoint).toEqual({
      '@': {
        name: 'Ethernet 1',
        id: 'M:ethernet-1',
        connectionUnitType: 'Ethernet',
        physics: 'Technology',
        technology: 'Ethernet',
        platform: undefined,
        in: true,
        out: true,
      },
      logicalEndPointIdRef: roles.map((role) => `M:ethernet-1_${role}`),
    });
  });

  it.each([
    ['device', undefined, [{ id: 'K:00', refs: ['K:00_IOLD'] }]],
    ['generic_device', undefined, [{ id: 'K:00', refs: ['K:00_IOLD'] }]],
    ['master', undefined, []],
    ['device', [], []],
    [
      'master',
      [{ port_name: 'X2', physics: 'Technology', technology: 'Power Supply' }],
      [{ id: 'K:x2', refs: [] }],
    ],
  ])('a %s with ports %j has the end points %j', (category, ports, expected) => {
    const endPoints = parser.getPhysicalEndPointList({ key: 'K', category, ports } as DiagramNodeData);
    expect(endPoints.map((e) => ({ id: e['@'].id, refs: e.logicalEndPointIdRef }))).toEqual(expected);
  });

  it('builds the record of a device in the order of the document', () => {
    const record = parser.formatPhysicalDevice({
      key: 'K',
      category: 'device',
      deviceDescription: 'TI_Descr',
      descriptionFile: 'Vendor-Sensor-IODD1.1.xml',
      name: 'Sensor',
      productId: 'P1',
      vendor: 'Vendor',
      vendorId: '26',
      deviceId: '1234',
      iolinkRevision: 'V1.1',
      baseDeviceId: 'catalogue-1',
      deviceTypeId: 'type-1',
      logicalDevice: [{ logicalDeviceId: 'LD' }],
    });
    expect(record).toEqual({
      '@': { name: 'TI_Descr', id: 'K', systemUnitType: 'IOLinkDevice' },
      IEC81346Reference: { '@': { function: '', location: '', product: '' } },
      information: {
        productId: 'P1',
        productName: 'Sensor',
        vendor: 'Vendor',
        vendorId: '26',
        deviceId: '1234',
        iolinkRevision: 'V1.1',
        baseDeviceId: 'catalogue-1',
        deviceTypeId: 'type-1',
      },
      physicalEndPointList: { physicalEndPoint: [parser.getDefaultConnectionPort({ key: 'K' })] },
      logicalDevice: [
        {
          '@': { name: 'TI_Descr', id: 'LD', systemUnitType: 'IOLinkDevice' },
          deviceDescriptionReference: 'Vendor-Sensor-IODD1.1.xml',
          logicalEndPointList: { logicalEndPoint: [{ '@': { id: 'K:00_IOLD', role: 'IOLD' } }] },
        },
      ],
    });
    expect(Object.keys(record)).toEqual([
      '@',
      'IEC81346Reference',
      'information',
      'physicalEndPointList',
      'logicalDevice',
    ]);
  });

  it.each([
    [{ translatedDeviceName: 'Translated', scannedName: 'Scanned', name: 'Name' }, 'Translated'],
    [{ translatedDeviceName: '', scannedName: 'Scanned', name: 'Name' }, 'Scanned'],
    [{ scannedName: null, name: 'Name' }, 'Name'],
  ])('takes the product name from %j', (names, expected) => {
    expect(parser.formatPhysicalDevice({ key: 'K', ...names }).information?.productName).toBe(expected);
  });

  it('names a device by the text of its description text id, and a description given as text as it is', () => {
    const translations = {
      PrimaryLanguage: 'en',
      languages: {
        en: { TI_ProductDescr0: 'Electronic temperature sensor' },
        de: { TI_ProductDescr0: 'Sensor' },
      },
    };
    const name = (deviceDescription: string) =>
      parser.formatPhysicalDevice({ key: 'K', deviceDescription, translations } as never)['@'].name;
    expect(name('TI_ProductDescr0')).toBe('Electronic temperature sensor');
    expect(name('Filling station sensor')).toBe('Filling station sensor');
    expect(parser.formatPhysicalDevice({ key: 'K', deviceDescription: 'TI_X' })['@'].name).toBe('TI_X');
  });

  it('gives a node whose logicalDevice is not a list no logical devices', () => {
    const node = { key: 'K', category: 'device', logicalDevice: { logicalDeviceId: 'LD' } };
    expect(parser.formatPhysicalDevice(node as never).logicalDevice).toEqual([]);
  });

  it.each([
    ['IOLinkDevice', 'device'],
    ['IOLinkMaster', 'master'],
    ['GenericTCPIPDevice', 'generic_ip_device'],
    ['GenericDevice', 'generic_device'],
    ['Switch', undefined],
    ['constructor', undefined],
  ])('system unit type %s is the category %j', (unitType, category) => {
    expect(parser.getDeviceCategory(unitType)).toBe(category);
  });
});

/** A device record as the reader gives it back: single records, values as text. */
function readBackDevice(id: string, extra: Partial<PhysicalDeviceRecord> = {}): PhysicalDeviceRecord {
  return {
    '@': { name: 'TI_Descr', id, systemUnitType: 'IOLinkDevice' },
    information: { productName: 'Sensor', vendorId: '26', deviceId: '1234', eventCollection: { e: 1 } },
    physicalEndPointList: {
      physicalEndPoint: {
        '@': {
          name: '0',
          id: `${id}:00`,
          connectionUnitType: 'IOLinkDevice',
          physics: 'IOLINK',
          in: true,
          out: true,
        },
        logicalEndPointIdRef: `${id}:00_IOLD`,
      },
    },
    logicalDevice: {
      '@': { name: 'TI_Descr', id: `${id}-ld`, systemUnitType: 'IOLinkDevice' },
      deviceDescriptionReference: 'Sensor-IODD1.1.xml',
      logicalEndPointList: { logicalEndPoint: { '@': { id: `${id}:00_IOLD`, role: 'IOLD' } } },
    },
    ...extra,
  };
}

const display = (id: string) => ({
  '@': { refID: id },
  displayProperties: { '@': { x: '120', y: '40', z: '0', width: '60', height: '70' } },
  displayImages: { '@': { picture: 'p.png', icon: 'i.png' } },
});

describe('PhysicalDeviceParser, node data', () => {
  it('turns a read-back record into node data with numeric positions', () => {
    const structure = {
      physicalDevice: readBackDevice('a'),
      displayLayer: { displayPhysicalDevice: display('a') },
    };
    const [node] = parser.getNodeArray(structure);
    expect(Array.isArray(structure.physicalDevice)).toBe(true);
    expect(node).toMatchObject({
      key: 'a',
      category: 'device',
      name: 'Sensor',
      deviceDescription: 'TI_Descr',
      descriptionFile: 'Sensor-IODD1.1.xml',
      vendorId: '26',
      location: { x: 120, y: 40, z: 0, class: 'Point' },
      width: 60,
      height: 70,
      devicePicture: 'p.png',
      deviceIcon: 'i.png',
      eventCollection: { e: 1 },
      ports: [{ port_name: '0', pin_name: null, port_id: '00', physics: 'IOLINK', in: true, out: true }],
      logicalDevice: [
        {
          logicalDeviceId: 'a-ld',
          logicalEndPointList: { logicalEndPoint: [{ '@': { id: 'a:00_IOLD', role: 'IOLD' }, pduList: [] }] },
        },
      ],
    });
  });

  it('carries no catalogue collections on a master', () => {
    const master = readBackDevice('m');
    master['@'].systemUnitType = 'IOLinkMaster';
    const [node] = parser.getNodeArray({
      physicalDevice: [master],
      displayLayer: { displayPhysicalDevice: [display('m')] },
    });
    expect(node.category).toBe('master');
    expect(node).not.toHaveProperty('eventCollection');
  });

  it.each([
    ['an empty record', {}],
    ['a record with a single key', { '@': { id: 'a' } }],
    ['nothing', undefined],
  ])('gives no nodes for %s', (_name, physicalDevice) => {
    expect(parser.getNodeArray({ physicalDevice } as never)).toEqual([]);
  });

  it('reads a device without ports (empty physicalEndPointList) as a node without ports', () => {
    const device = readBackDevice('a', { physicalEndPointList: '' as never });
    const [node] = parser.getNodeArray({
      physicalDevice: [device],
      displayLayer: { displayPhysicalDevice: display('a') },
    });
    expect(node.ports).toEqual([]);
  });

  it.each([
    ['without a display record', readBackDevice('a'), 'The device "a" has no display record'],
    [
      'without physicalEndPointList',
      readBackDevice('b', { physicalEndPointList: undefined }),
      'The device "b" has no physicalEndPointList',
    ],
  ])('fails the conversion of a device %s', (_name, device, message) => {
    const structure = { physicalDevice: [device], displayLayer: { displayPhysicalDevice: [display('b')] } };
    expect(() => parser.getNodeArray(structure)).toThrow(message);
  });
});
