import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CatalogDeviceDocument,
  MenuGroup,
  MenuItem,
  RoleMenuSet,
  VariableMenuItem,
} from '../../catalog/catalog-documents.js';
import {
  DEVICE_FIXTURE_FILES,
  DEVICE_FIXTURES,
  fixturePath,
  readFixture,
  smallIodd101,
  temporaryFolder,
} from '../tests/description-fixtures.js';
import { stampIoddChecksum } from './iodd-checksum.js';
import { MorvaneXmlIoddParser } from './morvane-xml-iodd-parser.js';

const folder = temporaryFolder();
afterAll(() => folder.remove());

async function docsOf(file: string, options?: ConstructorParameters<typeof MorvaneXmlIoddParser>[1]) {
  const docs = await new MorvaneXmlIoddParser(file, options).getDeviceDocs();
  if (docs instanceof Error) throw docs;
  return docs;
}

const fixtureDocs = new Map<string, CatalogDeviceDocument[]>();
beforeAll(async () => {
  for (const file of DEVICE_FIXTURE_FILES) fixtureDocs.set(file, await docsOf(fixturePath(file)));
});
const first = (file: string) => fixtureDocs.get(file)![0];

function isGroup(item: MenuItem): item is MenuGroup {
  return !('variableId' in item) && !('processDataId' in item);
}

/** Every variable reference of a menu set, with the tab and group it is in. */
function references(menuSet: RoleMenuSet): Array<VariableMenuItem & { tab: string; group: string }> {
  return Object.entries(menuSet).flatMap(([tab, items]) =>
    items.flatMap((item) => {
      if (!isGroup(item)) return [{ ...(item as VariableMenuItem), tab, group: '' }];
      const group = Object.keys(item).find((key) => key !== 'condition')!;
      return (item[group] as VariableMenuItem[]).map((reference) => ({ ...reference, tab, group }));
    }),
  );
}

function groups(items: MenuItem[]): MenuGroup[] {
  return items.filter(isGroup);
}

describe('MorvaneXmlIoddParser on the real IODDs', () => {
  it.each(DEVICE_FIXTURE_FILES)('%s: every menu reference resolves to a variable and record item', (file) => {
    const doc = first(file);
    for (const set of [doc.SpecialistRoleMenuSet!, doc.ObserverRoleMenuSet!, doc.MaintenanceRoleMenuSet!]) {
      expect(Object.keys(set).length).toBeGreaterThan(0);
      for (const tab of Object.keys(set))
        expect(tab).toMatch(/^(Identification|Parameter|Observation|Diagnosis)Menu$/);
      for (const reference of references(set)) {
        const [[id, target]] = Object.entries(reference.variableId);
        const variable = doc.VariableCollection![id];
        expect(variable, `${reference.tab} ${id}`).toBeDefined();
        expect(variable.type, id).toBeDefined();
        if (target.subindex !== undefined)
          expect(variable.type!.elements?.[target.subindex], id).toBeDefined();
        if (reference.displayFormat === 'Button') {
          expect(Object.keys(variable.type!.values), `${id} button`).toContain(reference.buttonValue);
        }
      }
    }
  });

  it.each(DEVICE_FIXTURE_FILES)(
    '%s: the device texts of every variable, item and value are there',
    (file) => {
      const doc = first(file);
      const texts = doc.Translations.languages[doc.Translations.PrimaryLanguage];
      const keys = Object.values(doc.VariableCollection!).flatMap((variable) => [
        variable.translationKey,
        ...Object.values(variable.type?.values ?? {}).map((value) => value.translationKey),
        ...Object.values(variable.type?.elements ?? {}).flatMap((item) => [
          item.translationKey,
          ...Object.values(item.type.values).map((value) => value.translationKey),
        ]),
      ]);
      // a value the file leaves without a name has the empty key
      const missing = keys.filter((key) => key && !key.includes('STD') && !Object.hasOwn(texts, key));
      expect(missing).toEqual([]);
      expect(texts[doc.Attribute.deviceName]).toBe(doc.Name);
    },
  );

  it.each([
    [
      DEVICE_FIXTURES.balluffBcs,
      '888',
      '459267',
      ['BCS012N'],
      'Balluff-Microbox-pic.png',
      'Balluff-Microbox-icon.png',
    ],
    [DEVICE_FIXTURES.balluffBism, '888', '393780', ['BIS M-4A3-082-401-07-S4 (CCM)'], undefined, undefined],
    [DEVICE_FIXTURES.stego, '1222', '18', ['CSS 01411.2-xx'], undefined, undefined],
    [DEVICE_FIXTURES.ifm, '310', '733', ['TV7105', 'TV7405'], 'ifm-TV2-pic.png', 'ifm-TV2-icon.png'],
  ])('%s: identity of one document per variant', (file, vendorId, deviceId, productIds, picture, icon) => {
    const docs = fixtureDocs.get(file)!;
    expect(docs.map((doc) => doc.Attribute.productId)).toEqual(productIds);
    for (const doc of docs) {
      expect(doc).toMatchObject({ type: 'device', category: 'device', InternalElement: [] });
      expect(doc.Attribute).toMatchObject({
        vendorId,
        deviceId,
        iolinkRevision: 'V1.1',
        deviceTypeId: 'ioLink',
        deviceCategoryId: 'device',
      });
      if (picture) expect(doc.Attribute).toMatchObject({ devicePicture: picture, deviceIcon: icon });
    }
  });

  it('gives the four operations of a file their category, vendor and type documents', async () => {
    const parser = new MorvaneXmlIoddParser(fixturePath(DEVICE_FIXTURES.ifm));
    const [category, vendor, type, docs] = await Promise.all([
      parser.getDeviceCategory(),
      parser.getVendor(),
      parser.getDeviceTypeDoc(),
      parser.getDeviceDocs(),
    ]);
    expect([category, vendor, type]).toEqual([
      { _id: 'device', type: 'device_category', name: 'IO-Link device' },
      { _id: '310', type: 'vendor', name: 'ifm electronic gmbh' },
      { _id: 'ioLink', type: 'device_type', name: 'IO-Link' },
    ]);
    expect(docs).toHaveLength(2);
  });

  it('resolves standard variables with the restrictions the device gives', () => {
    const bcs = first(DEVICE_FIXTURES.balluffBcs).VariableCollection!;
    expect(bcs.V_SystemCommand).toMatchObject({
      index: 2,
      accessRights: 'wo',
      translationKey: 'STD_TN_V_SystemCommand',
    });
    expect(bcs.V_SystemCommand.type!.values).toEqual({
      77: { translationKey: 'TN_Teach_Near' },
      78: { translationKey: 'TN_Teach_Far' },
      128: { translationKey: 'STD_TN_SystemCommand_DeviceReset' },
      130: { translationKey: 'STD_TN_SystemCommand_RestoreFactorySettings' },
      163: { translationKey: 'TN_SysCmd_Restore_BDC' },
    });
    expect(bcs.V_SystemCommand.type!.hasRanges).toBe(false);
    expect(bcs.V_DetailedDeviceStatus.type).toMatchObject({ type: 'ArrayT', count: 4 });
    expect(bcs.V_ApplicationSpecificTag).toMatchObject({ defaultValue: '', type: { fixedLength: 32 } });
    expect(bcs.V_DeviceAccessLocks.type!.elements!['1'].type.values).toEqual({
      true: { translationKey: 'STD_TN_locked' },
      false: { translationKey: 'STD_TN_unlocked' },
    });
    const ifm = first(DEVICE_FIXTURES.ifm).VariableCollection!;
    expect(ifm.V_VendorName).toMatchObject({
      defaultValue: 'ifm electronic gmbh',
      type: { fixedLength: 19 },
    });
    expect(ifm.V_DeviceAccessLocks.type!.elements!['2'].defaultValue).toBe('false');
    // the standard process data variable takes the device's own process data layout
    expect(Object.keys(ifm.V_ProcessDataInput.type!.elements!)).toEqual(['1', '2', '3']);
  });

  it('reads data types: records with defaults, arrays, ranges, single values and type references', () => {
    const bcs = first(DEVICE_FIXTURES.balluffBcs).VariableCollection!;
    expect(bcs.V_SetPointValueBDC1.type!.elements!['1']).toMatchObject({
      translationKey: 'TN_SetPoint1',
      bitOffset: 16,
      defaultValue: '1800',
      type: { type: 'UIntegerT', bitLength: 16 },
    });
    expect(bcs.V_TeachInStatus.type!.elements!['2'].type).toMatchObject({ type: 'BooleanT', bitLength: 1 });
    const states = bcs.V_TeachInStatus.type!.elements!['1'].type;
    expect(states).toMatchObject({ hasValues: true, hasRanges: true });
    expect(states.ranges).toEqual([{ lowerValue: 8, upperValue: 15, translationKey: 'TN_Reserved' }]);
    const bism = first(DEVICE_FIXTURES.balluffBism).VariableCollection!;
    expect(bism.V_EventCodeSupp.type).toMatchObject({
      type: 'ArrayT',
      count: 5,
      subindexAccessSupported: true,
      arrayType: { type: 'UIntegerT', bitLength: 16, hasValues: true },
    });
    expect(bism.V_PdInpDesc.type!.arrayType).toMatchObject({ type: 'OctetStringT', fixedLength: 3 });
    expect(bism.V_Pin2Function.type!.elements!['1'].type).toMatchObject({
      type: 'UIntegerT',
      hasValues: true,
    });
    const ifm = first(DEVICE_FIXTURES.ifm).VariableCollection!;
    expect(ifm.V_HITS).toMatchObject({
      index: 6009,
      type: { type: 'IntegerT', ranges: [{ lowerValue: -500, upperValue: 1500 }] },
    });
  });

  it('gives each role its own menus, with command buttons and access restrictions', () => {
    const doc = first(DEVICE_FIXTURES.balluffBcs);
    const buttons = references(doc.SpecialistRoleMenuSet!).filter((item) => item.displayFormat === 'Button');
    expect(buttons.map((item) => item.buttonValue)).toEqual(['77', '78', '128', '130', '163']);
    const observerParameters = doc.ObserverRoleMenuSet!.ParameterMenu as VariableMenuItem[];
    expect(observerParameters.every((item) => item.accessRightRestriction === 'ro')).toBe(true);
    expect(observerParameters.some((item) => 'buttonValue' in item)).toBe(false);
    expect(observerParameters[0]).toEqual({
      variableId: { V_DeviceAccessLocks: { subindex: '1' } },
      accessRightRestriction: 'ro',
    });
    expect(Object.keys(doc.MaintenanceRoleMenuSet!)).toEqual([
      'IdentificationMenu',
      'ParameterMenu',
      'ObservationMenu',
      'DiagnosisMenu',
    ]);
  });

  it('keeps group conditions, merging the values of one menu under one variable', () => {
    const parameters = first(DEVICE_FIXTURES.ifm).SpecialistRoleMenuSet!.ParameterMenu;
    const output1 = groups(parameters).find(
      (group) => 'TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1' in group,
    )!;
    expect(output1.condition).toEqual({ variableId: 'V_ou1', values: ['3', '4', '5', '6'] });
    expect(groups(parameters).filter((group) => group.condition?.variableId === 'V_ou1')).toHaveLength(2);
    const observation = first(DEVICE_FIXTURES.stego).ObserverRoleMenuSet!.ObservationMenu;
    expect(groups(observation).map((group) => group.condition?.values)).toEqual([
      undefined,
      ['0'],
      ['1'],
      undefined,
    ]);
  });

  it('gives references inside a group the condition that switches their presentation', () => {
    const parameters = first(DEVICE_FIXTURES.ifm).SpecialistRoleMenuSet!.ParameterMenu;
    const output1 = groups(parameters).find(
      (group) => 'TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1' in group,
    )!;
    const setPoint = (output1.TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1 as VariableMenuItem[]).filter(
      (item) => 'V_SP_FH1' in item.variableId,
    );
    expect(setPoint).toEqual([
      expect.objectContaining({
        unitCode: '1001',
        gradient: '0.1',
        condition: { variableId: 'V_uni', subindex: '', value: '0' },
      }),
      expect.objectContaining({
        unitCode: '1002',
        gradient: '0.18',
        offset: '32',
        condition: { variableId: 'V_uni', subindex: '', value: '1' },
      }),
    ]);
  });

  it('reads process data with conditions, record items and display references', () => {
    const stego = first(DEVICE_FIXTURES.stego);
    const collection = stego.ProcessDataCollection!;
    expect(Object.keys(collection)).toEqual(['PD_1', 'PD_2']);
    expect(collection.PD_1.condition).toEqual({ id: 'V_PDI_TempMode', value: '0' });
    expect(collection.PD_2.dataIn).toMatchObject({
      id: 'PDI_2',
      bitLength: 48,
      translationKey: 'TN_PDI',
      type: { type: 'RecordT' },
    });
    expect(collection.PD_1.dataIn!.type.elements!['1']).toMatchObject({
      bitOffset: 32,
      type: { type: 'IntegerT', bitLength: 16 },
    });
    expect(stego.VariableCollection!.V_PDI_TempMode).toBeDefined();
    expect(stego.ProcessDataRefCollection![0]).toEqual({
      processDataId: { PDI_1: { subindex: '1' } },
      unitCode: '1001',
      gradient: '0.1',
      displayFormat: 'Dec.1',
    });
    const bism = first(DEVICE_FIXTURES.balluffBism).ProcessDataCollection!;
    const [entry] = Object.values(bism);
    expect(entry.dataIn!.bitLength).toBeGreaterThan(0);
    expect(entry.dataOut!.bitLength).toBeGreaterThan(0);
    expect(entry.condition).toBeUndefined();
  });

  it('reads the device events and the standard events it names', () => {
    const events = first(DEVICE_FIXTURES.ifm).EventCollection!;
    expect(events['36350']).toEqual({
      translationKey: 'TI_Ev_8DFE_Name',
      translationDescription: 'TI_Ev_8DFE_Descr',
      type: 'Warning',
    });
    expect(events['20480']).toEqual({
      translationKey: 'STD_TN_0x5000',
      translationDescription: 'STD_TD_0x5000',
      type: 'Error',
    });
    expect(Object.keys(first(DEVICE_FIXTURES.balluffBcs).EventCollection!)).toEqual([
      '16912',
      '20753',
      '35872',
    ]);
  });
});

describe('MorvaneXmlIoddParser on faulty and small files', () => {
  it('reports a checksum mismatch as the error in place of the devices, and still gives the rest', async () => {
    const text = readFixture(DEVICE_FIXTURES.balluffBcs).toString('utf8');
    const file = folder.write('changed-IODD1.1.xml', text.replace('Teach Offset', 'Teach 0ffset'));
    const parser = new MorvaneXmlIoddParser(file);
    const docs = await parser.getDeviceDocs();
    expect(docs).toBeInstanceOf(Error);
    expect(String(docs)).toBe('Error: IODD CRC not valid');
    await expect(parser.getVendor()).resolves.toMatchObject({ _id: '888' });
    await expect(parser.getDeviceCategory()).resolves.toMatchObject({ _id: 'device' });
    await expect(parser.getDeviceTypeDoc()).resolves.toMatchObject({ _id: 'ioLink' });
  });

  it.each([
    ['a truncated file', () => readFixture(DEVICE_FIXTURES.ifm).subarray(0, 30000)],
    [
      'a file with an external entity',
      () =>
        readFixture(DEVICE_FIXTURES.balluffBcs)
          .toString('utf8')
          .replace('<IODevice', '<!DOCTYPE IODevice [<!ENTITY x SYSTEM "file:///etc/hostname">]>\n<IODevice')
          .replace('BALLUFF"', '&x;"'),
    ],
    [
      'a master description',
      () => '<MasterDescription xmlns="urn:morvane:fieldwright:master-description:1"/>',
    ],
    ['an IODD of an unknown namespace', () => '<IODevice xmlns="urn:other"/>'],
    [
      'an IODD without device identity',
      () =>
        stampIoddChecksum('<IODevice xmlns="http://www.io-link.com/IODD/2010/10"><Stamp crc=""/></IODevice>'),
    ],
  ])('refuses %s in all four operations', async (name, content) => {
    const parser = new MorvaneXmlIoddParser(folder.write(`${name.replace(/ /g, '-')}-IODD.xml`, content()));
    for (const operation of [
      parser.getDeviceCategory(),
      parser.getVendor(),
      parser.getDeviceTypeDoc(),
      parser.getDeviceDocs(),
    ]) {
      await expect(operation).rejects.toThrow();
    }
  });

  it('reads an IODD 1.0.1 of IO-Link revision V1.0, without variants', async () => {
    const [doc] = await docsOf(folder.write('old-IODD1.0.1.xml', smallIodd101()));
    expect(doc.Name).toBe('Old sensor');
    expect(doc.Attribute).toMatchObject({
      vendorId: '17',
      deviceId: '42',
      iolinkRevision: 'V1.0',
      ioddVersion: '1.0.1',
      devicePicture: '',
    });
    expect(doc.Attribute).not.toHaveProperty('productId');
    expect(doc.VariableCollection!.V_Range).toMatchObject({
      index: 64,
      defaultValue: '5',
      type: { hasRanges: true, ranges: [{ lowerValue: 0, upperValue: 10 }] },
    });
    expect(doc.VariableCollection!.V_SystemCommand.type!.values).toEqual({
      128: { translationKey: 'STD_TN_SystemCommand_DeviceReset' },
    });
    expect(doc.ObserverRoleMenuSet).toEqual({ ParameterMenu: [{ variableId: { V_Range: {} } }] });
  });

  it('keeps ids such as "__proto__" as plain entries', async () => {
    const variables = `<Variable id="__proto__" index="70" accessRights="ro">
          <Datatype xsi:type="RecordT" bitLength="8">
            <RecordItem subindex="__proto__" bitOffset="0"><SimpleDatatype xsi:type="BooleanT"/><Name textId="constructor"/></RecordItem>
          </Datatype>
          <Name textId="TN_Range"/>
        </Variable>`;
    const [doc] = await docsOf(folder.write('proto-IODD1.0.1.xml', smallIodd101({ variables })));
    expect(Object.keys(doc.VariableCollection!)).toEqual(['__proto__']);
    expect(Object.keys(doc.VariableCollection!.__proto__.type!.elements!)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).index).toBeUndefined();
  });

  it('adds the texts of valid language files and leaves out broken ones', async () => {
    const german = stampIoddChecksum(`<?xml version="1.0" encoding="utf-8"?>
<ExternalTextDocument xmlns="http://www.io-link.com/IODD/2010/10">
  <ExternalTextCollection>
    <Language xml:lang="de"><Text id="TN_Range" value="Bereich"/><Text id="TN_DeviceName" value="Alter Sensor"/></Language>
  </ExternalTextCollection>
  <Stamp crc=""/>
</ExternalTextDocument>`);
    const languageFiles = [
      folder.write('old-IODD1.0.1-de.xml', german),
      folder.write('old-IODD1.0.1-fr.xml', german.replace('"de"', '"fr"')),
      folder.write('old-IODD1.0.1-es.xml', '<ExternalTextDocument>'),
    ];
    const parser = new MorvaneXmlIoddParser(folder.write('lang-IODD1.0.1.xml', smallIodd101()), {
      languageFiles,
    });
    const [doc] = (await parser.getDeviceDocs()) as CatalogDeviceDocument[];
    expect(doc.Translations.languages).toEqual({
      en: { TN_DeviceName: 'Old sensor', TN_Range: 'Range' },
      de: { TN_Range: 'Bereich', TN_DeviceName: 'Alter Sensor' },
    });
    expect(parser.skippedLanguageFiles).toEqual(languageFiles.slice(1));
  });

  it('built without a file answers standard texts and units, and refuses the file operations', async () => {
    const parser = new MorvaneXmlIoddParser();
    await expect(parser.getStandardTranslations('en', 'V1.1', ['STD_TN_V_SerialNumber'])).resolves.toEqual({
      STD_TN_V_SerialNumber: 'Serial Number',
    });
    await expect(parser.getStandardUnits('en', 'V1.1', [1001])).resolves.toMatchObject({
      1001: { unit: '°C' },
    });
    await expect(parser.getDeviceDocs()).rejects.toThrow();
  });
});

describe('MorvaneXmlIoddParser on menus that refer to one menu over and over', () => {
  it('refuses the file rather than laying the references out without bound', async () => {
    // each level refers to the next ten times: 10^8 references when laid out in place
    const levels = Array.from({ length: 9 }, (_, level) =>
      level === 8
        ? `<Menu id="M_8"><VariableRef variableId="V_Range"/></Menu>`
        : `<Menu id="M_${level}">${`<MenuRef menuId="M_${level + 1}"/>`.repeat(10)}</Menu>`,
    ).join('');
    const text = smallIodd101()
      .replace(
        '<Menu id="M_Param"><VariableRef variableId="V_Range"/></Menu>',
        `<Menu id="M_Param"><MenuRef menuId="M_0"/></Menu>${levels}`,
      )
      .replace(/crc="\d+"/, 'crc=""');
    const parser = new MorvaneXmlIoddParser(folder.write('deep-IODD1.0.1.xml', stampIoddChecksum(text)));
    await expect(parser.getDeviceDocs()).rejects.toThrow(/too many/);
  });
});

describe('MorvaneXmlIoddParser on data types that nest', () => {
  it('leaves out record items and array elements that are records themselves', async () => {
    const variables = `<Variable id="V_Nested" index="71" accessRights="ro">
          <Datatype xsi:type="RecordT" bitLength="16">
            <RecordItem subindex="1" bitOffset="0"><SimpleDatatype xsi:type="UIntegerT" bitLength="8"/><Name textId="TN_Range"/></RecordItem>
            <RecordItem subindex="2" bitOffset="8"><SimpleDatatype xsi:type="RecordT" bitLength="8"/><Name textId="TN_Range"/></RecordItem>
          </Datatype>
          <Name textId="TN_Range"/>
        </Variable>
        <Variable id="V_List" index="72" accessRights="ro">
          <Datatype xsi:type="ArrayT" count="2"><SimpleDatatype xsi:type="ArrayT" count="2"/></Datatype>
          <Name textId="TN_Range"/>
        </Variable>`;
    const [doc] = await docsOf(folder.write('nested-IODD1.0.1.xml', smallIodd101({ variables })));
    expect(Object.keys(doc.VariableCollection!.V_Nested.type!.elements!)).toEqual(['1']);
    expect(doc.VariableCollection!.V_List.type).not.toHaveProperty('arrayType');
  });
});
