/*
 * Checks how a catalogue document, or a device of a project file with its scan, becomes a project
 * device record. The catalogue cases use a real document for an IO-Link device and a handmade one
 * for a master, because each category gets different extra members. The project-file cases build a
 * small device, vary one aspect at a time, and look at the dbData and scanData halves that come
 * back. A last case covers the renaming of scan fields on its own.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogDeviceDocument, PortElement } from '../../../common/catalog/catalog-documents';
import { catalogueDocuments } from '../../test-support/iodd-catalogue';
import {
  mapPropertyNames,
  prepareProjectDevice,
  prepareProjectDeviceFromAML,
} from './prepare-project-device';

/**
 * Each mode becomes the name of one external interface of the pin, in the order given.
 */
const pin = (portName: string, pinName: string, physics: string, modes: string[]): PortElement => ({
  Name: 'Port',
  Attribute: { portName, pinName, Direction: 'InOut', physics, id: portName },
  ExternalInterface: modes.map((Name) => ({ Name })),
});

/**
 * The name and description are text ids, so the record can only show 'Hub 8' and 'Eight ports' by
 * looking them up in the table of the primary language.
 */
function masterDocument(): CatalogDeviceDocument & { key: string } {
  return {
    type: 'device',
    category: 'master',
    Name: 'Master',
    key: 'm-1',
    Attribute: {
      deviceId: '1',
      vendorId: '2',
      iolinkRevision: 'V1.1',
      deviceTypeId: 't',
      deviceCategoryId: 'c',
      deviceName: 'TN_Name',
      deviceDescription: 'TN_Desc',
      devicePicture: '',
      deviceIcon: '',
      vendor: 'ACME',
    },
    InternalElement: [
      pin('1', '4', 'IOLINK', ['IOLINK_OP', 'SIO_INPUT']),
      pin('1', '2', 'SIO', ['00']),
      pin('2', '4', 'SIO', ['SIO_OUTPUT']),
      { ...pin('X1', '1', 'Technology', ['ETH']), Name: 'Ethernet' },
    ],
    Translations: { PrimaryLanguage: 'en', languages: { en: { TN_Name: 'Hub 8', TN_Desc: 'Eight ports' } } },
  };
}

describe('prepareProjectDevice', () => {
  it('takes an IO-Link device with its texts and collections, the document left as it was', async () => {
    const [document] = await catalogueDocuments('stego');
    const source = { ...document, key: 'k-1', baseDeviceId: 'base-1' };
    // The snapshot has to be taken before the call, as the comparison at the end would otherwise
    // miss a change made by the call itself.
    const before = structuredClone(source);
    const dbData = prepareProjectDevice(source);
    expect(dbData).toMatchObject({
      key: 'k-1',
      id: 'k-1',
      category: 'device',
      baseDeviceId: 'base-1',
      deviceId: document.Attribute.deviceId,
      translations: document.Translations,
      variableCollection: document.VariableCollection,
      specialistRoleMenuSet: document.SpecialistRoleMenuSet,
      processDataRefCollection: document.ProcessDataRefCollection,
    });
    const texts = document.Translations.languages[document.Translations.PrimaryLanguage];
    expect(dbData.translatedDeviceName).toBe(texts[document.Attribute.deviceName]);
    expect(dbData.translatedDeviceDescription).toBe(texts[document.Attribute.deviceDescription]);
    expect(dbData).not.toHaveProperty('defaultPorts');
    // Writing into the result shows whether it shares objects with the source: without the
    // structuredClone in prepareProjectDevice, `extra` would turn up in source.VariableCollection
    // as well.
    (dbData.variableCollection as Record<string, unknown>).extra = {};
    expect(source).toEqual(before);
  });

  it('lists the default mode of every IO-Link and digital pin of a master', () => {
    const dbData = prepareProjectDevice(masterDocument());
    // Port 1 pin 4 lists two modes and yields 'IO Link'. The Ethernet element must not appear, so
    // there is no entry for X1.
    expect(dbData.defaultPorts).toEqual({
      1: { 4: 'IO Link', 2: 'Inverted digital input' },
      2: { 4: 'Digital Output' },
    });
    expect(dbData).toMatchObject({
      translatedDeviceName: 'Hub 8',
      translatedDeviceDescription: 'Eight ports',
    });
    // The collections are copied for the device category alone, just as defaultPorts is set for
    // masters alone.
    expect(dbData).not.toHaveProperty('variableCollection');
  });
});

describe('prepareProjectDeviceFromAML', () => {
  const amlDevice = (category: string, name: string, extra: Record<string, unknown> = {}) => ({
    key: 'a-1',
    name,
    category,
    productId: 'BCS-01',
    deviceId: '7',
    ...extra,
  });

  // The text id becomes 'Generic Device' only for a generic device. A plain device with that name
  // takes its product id instead, here 'BCS-01', unless the id is empty. A generic device keeps
  // the name even though it has a product id, and any other name stays as it is.
  it.each([
    ['generic_device', 'TID_DeviceName', {}, 'Generic Device'],
    ['device', 'Generic Device', {}, 'BCS-01'],
    ['device', 'Generic Device', { productId: '' }, 'Generic Device'],
    ['generic_device', 'Generic Device', {}, 'Generic Device'],
    ['master', 'Hub', {}, 'Hub'],
  ])('names a %s called %s', (category, name, extra, expected) => {
    const { dbData, scanData } = prepareProjectDeviceFromAML(amlDevice(category, name, extra), null);
    expect(dbData.translatedDeviceName).toBe(expected);
    // The file device has no ports and no translations here, so both come from the fallbacks.
    expect(dbData).toMatchObject({ key: 'a-1', id: 'a-1', ports: [], translations: { languages: {} } });
    // With a null scan, scanData is a bare object without even the `commands` member that a split
    // scan has.
    expect(scanData).toEqual({});
  });

  it('keeps a description given as text, and one given as a text id of its translations for the table', () => {
    const translations = { PrimaryLanguage: 'en', languages: { en: { TD_1: 'Sensor' } } };
    // Both calls get the same translations, so the only difference is whether the description is
    // one of the ids in a language table.
    const described = (deviceDescription: string) =>
      prepareProjectDeviceFromAML(amlDevice('device', 'TV7105', { deviceDescription, translations }), null)
        .dbData;
    expect(described('Electronic temperature sensor')).toMatchObject({
      deviceDescription: 'Electronic temperature sensor',
      translatedDeviceDescription: 'Electronic temperature sensor',
    });
    // 'TD_1' is found in the English table, so the translated text stays empty while the id is
    // kept in deviceDescription.
    expect(described('TD_1')).toMatchObject({ deviceDescription: 'TD_1', translatedDeviceDescription: '' });
  });

  it('splits the scan: device fields renamed into dbData, SNMP under its own members, the rest in scanData', () => {
    // The values overlap so that order matters: basicData is copied first, then the commands in
    // turn. The address of getMasterInfo therefore replaces the earlier one, while macAddress,
    // which no command repeats, survives. The timestamps 10, 20 and 30 overwrite each other and
    // leave 30.
    const scan = {
      basicData: { ipAddress: '127.0.0.5', macAddress: 'aa' },
      UDP: {
        getMasterInfo: { timestamp: 10, port: 2, ipV4Addr: '127.0.0.6', protocolRevision: 'V1.1', foo: 1 },
      },
      SNMP: {
        getMIB2System: { timestamp: 20, sysName: 'hub' },
        getMIB2ifEntry: { timestamp: 30, ifDescr: 'eth0', hardwareRev: '3' },
      },
    };
    const { dbData, scanData } = prepareProjectDeviceFromAML(amlDevice('master', 'Hub'), scan);
    // hardwareRev comes from an SNMP command but still lands in dbData, because the renamed field
    // is tested against the device fields before the SNMP grouping. deviceId stays '7' since the
    // scan brings none to override the file's.
    expect(dbData).toMatchObject({ iolinkRevision: 'V1.1', hardwareRevision: '3', deviceId: '7' });
    // `port` is dropped, and each command is listed under its group in the order met. `foo` has no
    // other name and is no device field, so it goes to the top level of scanData.
    expect(scanData).toEqual({
      commands: { UDP: ['getMasterInfo'], SNMP: ['getMIB2System', 'getMIB2ifEntry'] },
      ipAddress: '127.0.0.6',
      macAddress: 'aa',
      foo: 1,
      timestamp: 30,
      snmpMib2IfSystem: { sysName: 'hub' },
      snmpMib2IfEntries: { ifDescr: 'eth0' },
    });
  });

  it('renames the scan names it knows and keeps others', () => {
    // The lookup is exact, including case: 'vendorID' is renamed to 'vendorId', and a name without
    // an entry comes back unchanged.
    expect(['vendorID', 'productText', 'ioLinkStackRevision', 'other'].map(mapPropertyNames)).toEqual([
      'vendorId',
      'scannedDescription',
      'firmwareRevision',
      'other',
    ]);
  });
});
