import { describe, expect, it } from 'vitest';
import type { CatalogDeviceDocument, PortElement } from '../catalog/catalog-documents.js';
import {
  buildBaseDeviceObject,
  buildBaseMasterObject,
  buildFullObject,
  getDeviceDetails,
  hexIdToDecimalText,
} from './device-detail-builder.js';
import type { MasterAnswer, PortAnswer, ProtocolClient, WebServerData } from './device-record-types.js';
import { getDefaultPorts, getPortsDefinitions } from './port-tables.js';

function element(
  portName: string,
  pinName: string,
  physics: string,
  modes: string[],
  name = 'Port',
): PortElement {
  return {
    Name: name,
    Attribute: { portName, pinName, Direction: 'InOut', physics, id: portName },
    ExternalInterface: modes.map((mode) => ({ Name: mode })),
  };
}

function catalogDoc(
  id: string,
  category: CatalogDeviceDocument['category'],
  attribute: Partial<CatalogDeviceDocument['Attribute']>,
  extra: Partial<CatalogDeviceDocument> = {},
): CatalogDeviceDocument {
  return {
    _id: id,
    type: 'device',
    category,
    Name: id,
    Attribute: {
      deviceId: '',
      vendorId: '',
      iolinkRevision: 'V1.1',
      deviceTypeId: 'type',
      deviceCategoryId: category,
      deviceName: 'TN_Name',
      deviceDescription: 'TD_Description',
      devicePicture: `${id}.png`,
      deviceIcon: '',
      vendor: 'Morvane',
      ...attribute,
    },
    InternalElement: [],
    Translations: {
      PrimaryLanguage: 'de',
      languages: {
        en: { TN_Name: `English ${id}`, TD_Description: 'English' },
        de: { TN_Name: `Name ${id}`, TD_Description: `Beschreibung ${id}` },
      },
    },
    ...extra,
  };
}

const MASTER_PORTS = [
  element('1', '4', 'IOLINK', ['IOLINK', 'SIO']),
  element('1', '2', 'SIO', ['SIO_INPUT']),
  element('2', '4', 'IOLINK', ['IOLINK_OP']),
  element('Ethernet 1', '', 'Technology', [], 'Ethernet'),
];
const masterDoc = catalogDoc(
  'master-doc',
  'master',
  { deviceId: '4660', vendorId: '42', productId: 'AL1350', deviceTypeId: 'profinet', snmp_support: 'true' },
  { InternalElement: MASTER_PORTS },
);
const genericIpDoc = catalogDoc(
  'generic_ip_device_id',
  'generic_ip_device',
  {},
  {
    InternalElement: [element('Ethernet 1', '', 'Technology', [], 'Ethernet')],
  },
);
const sensorDoc = catalogDoc(
  'sensor-doc',
  'device',
  { deviceId: '300', vendorId: '42', productId: 'BCS-1' },
  { VariableCollection: { V_Tag: { id: 'V_Tag', index: 24, translationKey: 'TN_Tag', accessRights: 'rw' } } },
);
const genericDeviceDoc = catalogDoc('generic_device_id', 'generic_device', { vendor: '' });

const masterAnswer: MasterAnswer = {
  device_id: '0x001234',
  vendor_id: '0x002A',
  hardware_rev: 'HW 2',
  firmware_rev: 'FW 7',
  mcs_bits: 4,
  serial_no: 'A4-000202',
  isConnectedToPLC: true,
};
const portAnswer: PortAnswer = {
  device_id: '0x00012c',
  vendor_id: '002a',
  product_id: 'BCS-1',
  product_name: 'Distance sensor',
  product_text: 'Measures distance',
  serial_no: 'SN1',
  vendor_name: 'Balluff',
  vendor_text: 'www.example.invalid',
  firmware_rev: '1.3',
  hardware_rev: '2.0',
  iolink_rev: '1.1',
  master_cycle_time: 2.3,
  min_cycle_time: 1,
  data_in_len: 2,
  data_out_len: 1,
};
const udp: ProtocolClient = {
  protocol: 'UDP',
  interfaceName: 'eth0',
  netMask: '255.255.255.0',
  gateway: '10.0.0.1',
};
const icmp: ProtocolClient = { ...udp, protocol: 'ICMP' };
const masterScan = {
  ip: '10.0.0.5',
  timestamp: 1700000000000,
  stationName: 'line-3',
  mac: '00:02:01:aa:bb:cc',
  state: 'alive',
};

describe('hexIdToDecimalText', () => {
  it.each([['0x2A'], ['2a'], ['0X2a'], [' 0x002a '], [42]])('reads %j as 42', (id) => {
    expect(hexIdToDecimalText(id)).toBe('42');
  });

  it.each([[''], ['0x'], ['2G'], ['-1'], [-1], [1.5]])('refuses %j', (id) => {
    expect(() => hexIdToDecimalText(id)).toThrow();
  });
});

describe('getDeviceDetails', () => {
  const cases: Array<
    [string, () => ReturnType<typeof getDeviceDetails>, Record<string, unknown>, Record<string, unknown>]
  > = [
    [
      'a master with a catalogue match',
      () =>
        getDeviceDetails(
          udp,
          masterScan,
          buildFullObject(masterDoc, buildBaseMasterObject(masterAnswer), { name: 'Profinet' }),
          'getMasterInfo',
        ),
      {
        category: 'master',
        deviceId: '4660',
        vendorId: '42',
        productId: 'AL1350',
        baseDeviceId: 'master-doc',
        masterProtocol: 'Profinet',
        firmwareRevision: 'HW 2',
        iolLinkMasterStackRevision: 'FW 7',
        hardwareRevision: '---',
        masterConfigStatus: 4,
        serialNo: 'A4-000202',
        devicePicture: 'master-doc.png',
        description: 'TD_Description',
        translatedDeviceName: 'Name master-doc',
        translatedDescription: 'Beschreibung master-doc',
      },
      {
        protocols: ['UDP'],
        commands: { UDP: ['getMasterInfo'] },
        ipAddress: '10.0.0.5',
        timestamp: 1700000000000,
        isConnectedToPLC: true,
        status: 0,
        recognized: true,
        stationName: 'line-3',
        state: 'alive',
        macAddress: '00:02:01:aa:bb:cc',
        netMask: '255.255.255.0',
        defaultGateway: '10.0.0.1',
        snmpSupport: 'true',
      },
    ],
    [
      'a master the catalogue lacks, found over UDP',
      () =>
        getDeviceDetails(
          udp,
          masterScan,
          buildFullObject(genericIpDoc, buildBaseMasterObject(masterAnswer)),
          'getMasterInfo',
        ),
      {
        category: 'generic_ip_device',
        deviceId: '4660',
        devicePicture: 'Generic-Master.png',
        translatedDeviceName: 'Generic IO-Link Master',
        baseDeviceId: 'generic_ip_device_id',
      },
      { recognized: false, commands: { UDP: ['getMasterInfo'] } },
    ],
    [
      'an IO-Link device at port 3',
      () =>
        getDeviceDetails(
          udp,
          { ipAddress: '10.0.0.5', timestamp: 5 },
          buildFullObject(sensorDoc, buildBaseDeviceObject(portAnswer, 3)),
          'getSensorInfoAtPort',
        ),
      {
        category: 'device',
        deviceId: '300',
        vendorId: '42',
        portNumber: 3,
        scannedName: 'Distance sensor',
        scannedDescription: 'Measures distance',
        firmwareRevision: '1.3',
        hardwareRevision: '2.0',
        revisionID: '1.1',
        mSequenceCapability: '',
        processDataInputLength: 2,
        vendor: 'Morvane',
        variableCollection: sensorDoc.VariableCollection,
      },
      {
        portNumber: '03',
        ipAddress: '10.0.0.5',
        commands: { IOLD: ['getSensorInfoAtPort'] },
        recognized: true,
      },
    ],
    [
      'an IO-Link device the catalogue lacks',
      () =>
        getDeviceDetails(
          udp,
          masterScan,
          buildFullObject(genericDeviceDoc, buildBaseDeviceObject(portAnswer, 12)),
          'getSensorInfoAtPort',
        ),
      { category: 'generic_device', vendor: 'Balluff', baseDeviceId: 'generic_device_id' },
      { portNumber: '12', commands: { IOLD: ['getSensorInfoAtPort'] }, recognized: false },
    ],
    [
      'a host that answered a ping',
      () =>
        getDeviceDetails(
          icmp,
          { ip: '10.0.0.9', mac: '00:0a:0b:0c:0d:0e', state: 'alive' },
          buildFullObject(genericIpDoc, {}),
          'sendPing',
        ),
      {
        category: 'generic_ip_device',
        devicePicture: 'generic_ip_device_id.png',
        translatedDeviceName: 'Name generic_ip_device_id',
      },
      {
        commands: { ICMP: ['sendPing'] },
        protocols: ['ICMP'],
        macAddress: '00:0a:0b:0c:0d:0e',
        recognized: false,
      },
    ],
  ];

  it.each(cases)('builds %s', (_name, build, dbData, scanData) => {
    const record = build();
    expect(record.dbData).toMatchObject(dbData);
    expect(record.scanData).toMatchObject(scanData);
    expect(record.dbData.key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record.dbData).not.toHaveProperty('InternalElement');
    expect(record.dbData).not.toHaveProperty('isConnectedToPLC');
  });

  it('gives masters their port tables and devices none', () => {
    const [master, device] = [cases[0], cases[2]].map(([, build]) => build().dbData);
    expect(master.defaultPorts).toEqual({ 1: { 4: 'IO Link', 2: 'Digital Input' }, 2: { 4: 'IO Link' } });
    expect(master.ports).toHaveLength(MASTER_PORTS.length);
    expect(device).not.toHaveProperty('ports');
    expect(device).not.toHaveProperty('defaultPorts');
  });

  it.each([
    ['no web-server data', undefined, 'AL1350', '---'],
    ['web-server data without product or revision', { ModuleLoca: 'Hall 1' }, 'AL1350', '---'],
    [
      'web-server product and hardware revision',
      { productId: 'AL1999', hardwareRevision: 'HW 3' },
      'AL1999',
      'HW 3',
    ],
    ['the older revision member', { HwVersion: 'HW 4' }, 'AL1350', 'HW 4'],
  ] as Array<[string, WebServerData | undefined, string, string]>)(
    "keeps the catalogue's product id of a master unless the web server reports one: %s",
    (_name, web, productId, hardwareRevision) => {
      const full = buildFullObject(masterDoc, {
        ...buildBaseMasterObject(masterAnswer),
        productId: 'SCANNED',
      });
      const { dbData, scanData } = getDeviceDetails(udp, masterScan, full, 'getMasterInfo', web);
      expect(dbData).toMatchObject({ productId, hardwareRevision });
      if (web) expect(scanData).toMatchObject({ location: web.ModuleLoca ?? '', description: '' });
      else expect(scanData).not.toHaveProperty('location');
    },
  );

  it("leaves the caller's full object as it was and gives every record a key of its own", () => {
    const full = buildFullObject(masterDoc, buildBaseMasterObject(masterAnswer));
    const before = structuredClone(full);
    const first = getDeviceDetails(udp, masterScan, full, 'getMasterInfo', { productId: 'X' });
    const second = getDeviceDetails(udp, masterScan, full, 'getMasterInfo');
    expect(full).toEqual(before);
    expect(first.dbData.key).not.toBe(second.dbData.key);
  });

  it('fails for a catalogue document without translations, so the scan leaves the device out', () => {
    const full = buildFullObject(
      { ...sensorDoc, Translations: undefined as never },
      buildBaseDeviceObject(portAnswer, 1),
    );
    expect(() => getDeviceDetails(udp, masterScan, full, 'getSensorInfoAtPort')).toThrow();
  });
});

describe('port tables', () => {
  it.each([
    [
      'two IO-Link elements of one port',
      [element('1', '4', 'IOLINK', ['IOLINK']), element('1', '4', 'IOLINK', ['IOLINK_OP'])],
      { 1: { 4: 'IO Link' } },
    ],
    [
      'a later element of a pin deciding, a pin element of another name',
      [
        element('3', '4', 'IOLINK', ['SIO_OUTPUT']),
        element('3', '2', 'SIO', ['00'], 'DigitalIn'),
        element('3', '4', 'SIO', ['SIO']),
      ],
      { 3: { 4: 'Digital Input', 2: 'Inverted digital input' } },
    ],
    [
      'a pin without modes or with an unknown first mode',
      [element('1', '4', 'IOLINK', []), element('1', '2', 'SIO', ['PWM', 'SIO'])],
      { 1: {} },
    ],
    [
      'ports of other physics or names',
      [element('X1', '1', 'Technology', ['SIO']), element('5', '4', 'IOLINK', ['IOLINK'], 'Pin')],
      {},
    ],
  ])('gives default modes for %s', (_name, elements, expected) => {
    expect(getDefaultPorts(elements)).toEqual(expected);
    expect(getDefaultPorts(Object.fromEntries(elements.map((e, i) => [String(i), e])))).toEqual(expected);
  });

  it('reads the directions of each pin element', () => {
    const input = {
      ...element('1', '2', 'SIO', []),
      Attribute: { portName: '1', pinName: '2', Direction: 'In', physics: 'SIO', id: '1', platform: 'M12' },
    };
    expect(getPortsDefinitions([input])).toEqual([
      {
        port_name: '1',
        pin_name: '2',
        in: true,
        out: false,
        physics: 'SIO',
        technology: undefined,
        platform: 'M12',
        port_id: '1',
      },
    ]);
  });
});
