/*
 * Checks how a device description and a role become a model of tabs and entries, and how such
 * models are added to the tabs content. A sweep over the fixtures derives its expectations from
 * the menus themselves, and a table then pins chosen entries member by member. Further cases alter
 * a document before the build to reach empty, dangling or absent menus. The last group runs
 * addDeviceModels on a small project, where existing models, a named device and a failing build
 * each lead to a different result.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  CatalogDeviceDocument,
  MenuItem,
  VariableMenuItem,
} from '../../../common/catalog/catalog-documents';
import { frozen } from '../../test-support/frozen';
import {
  catalogueDocuments,
  DEVICE_FIXTURE_NAMES,
  fixtureDevice,
  modelTextsOf,
  projectDeviceOf,
  type DeviceFixture,
} from '../../test-support/iodd-catalogue';
import { menuSetForRole, tabNameOfMenu, type ParameterEntry } from './parameter-entry';
import { addDeviceModels, buildDeviceModel, type ModelTexts } from './parameter-model';

/**
 * The texts are prepared for the same role as the model, since the two roles read different menus.
 */
async function modelOf(fixture: DeviceFixture, role: string) {
  const { dbData } = await fixtureDevice(fixture);
  return buildDeviceModel(dbData, role, modelTextsOf(dbData, role));
}

/**
 * Enough where a case looks at keys, places, lengths or values and not at labels or units.
 */
const NO_TEXTS: ModelTexts = { standardTranslations: {}, units: {} };

/** Every variable reference of a menu, with the group it stands in ("" for the tab itself). */
function references(items: MenuItem[]): Array<{ reference: VariableMenuItem; group: string }> {
  // A menu mixes three shapes: a variable reference, a process data reference, and a group whose
  // array members hold further references. For example, { TN_GroupM_Group: [{ variableId: {
  // V_TeachOffset: {} } }] } yields one pair with the group "TN_GroupM_Group". Groups are opened
  // one level deep.
  return items.flatMap((item) => {
    // Tested before the group case, because a reference is also a plain object and would otherwise
    // be searched for arrays.
    if ('variableId' in item) return [{ reference: item as VariableMenuItem, group: '' }];
    if ('processDataId' in item) return [];
    return Object.entries(item)
      .filter(([, list]) => Array.isArray(list))
      .flatMap(([group, list]) =>
        (list as MenuItem[]).map((reference) => ({ reference: reference as VariableMenuItem, group })),
      );
  });
}

describe('the parameter model of the fixture IODDs', () => {
  // Expert reads the specialist menus and User the observer menus, so the two roles cover both
  // menu sets.
  const cases = DEVICE_FIXTURE_NAMES.flatMap((fixture) =>
    ['Expert', 'User'].map((role) => [fixture, role] as const),
  );

  it.each(cases)(
    '%s for %s: every menu reference has its entries, where the IODD puts them',
    async (fixture, role) => {
      // A fixture can hold more than one device document, and each is built and checked by itself.
      for (const doc of await catalogueDocuments(fixture)) {
        const { dbData } = projectDeviceOf(doc, 'device');
        const model = buildDeviceModel(dbData, role, modelTextsOf(dbData, role));
        const menuSet = menuSetForRole(dbData, role)!;
        // Compares the order as well as the names: tabs follow the menus, and a menu without items
        // leaves no tab.
        expect(Object.keys(model)).toEqual(
          Object.entries(menuSet)
            .filter(([, items]) => items.length > 0)
            .map(([menu]) => tabNameOfMenu(menu)),
        );
        for (const [menu, items] of Object.entries(menuSet)) {
          // Undefined for an empty menu, which does no harm because such a menu yields no
          // references to check against it.
          const tab = model[tabNameOfMenu(menu)];
          for (const { reference, group } of references(items)) {
            // Takes the first variable id of the reference and its optional subindex.
            const [[id, { subindex }]] = Object.entries(reference.variableId);
            const variable = dbData.variableCollection![id];
            const type = variable.type!;
            const inTab = Object.values(tab).filter((entry) => entry.index === variable.index);
            // Asserted before the details, so that a reference that produced nothing at all is
            // reported with its menu and variable id.
            expect(inTab.length, `${menu} ${id}`).toBeGreaterThan(0);
            const items = type.elements ? Object.entries(type.elements) : [];
            // A subindex narrows the check to that one item; without it, every item of the record
            // must have an entry. For a simple variable the list is empty and the loop does
            // nothing.
            for (const [key, item] of subindex ? items.filter(([key]) => key === subindex) : items) {
              // The key joins the variable's id and the item's own text id, without the record's
              // text id between them.
              const entry = tab[`${id}_${item.translationKey}`];
              expect(entry, `${id} ${key}`).toMatchObject({
                subindex: key,
                bitOffset: item.bitOffset,
                type: item.type.type,
                isRecordT: true,
              });
              // A lone "" means the tab itself, so it is turned into a one-element list to compare
              // both forms of menuRefArray in the same way.
              expect(entry.menuRefArray === '' ? [''] : entry.menuRefArray).toContain(group);
            }
            if (!type.elements) {
              // Several buttons can write to the same variable and then share its index, so the
              // button value picks the right entry. A reference without one accepts the first
              // entry found.
              const entry = inTab.find(
                (e) => reference.buttonValue === undefined || e.value === reference.buttonValue,
              );
              expect(entry, `${id} ${reference.buttonValue ?? ''}`).toMatchObject({
                subindex: 0,
                bitOffset: 0,
                type: type.type,
                isRecordT: false,
              });
              // A restriction in the menu reference takes precedence over the rights of the
              // variable.
              expect(entry!.accessRights).toBe(reference.accessRightRestriction ?? variable.accessRights);
            }
          }
        }
      }
    },
  );

  // Rows pin only the members they list. The temperature row shows why a condition carries
  // gradient and offset together: by the IODD rule of raw value times gradient plus offset, raw
  // 500 is 500 × 0.1 + 0 = 50 °C, or 500 × 0.18 + 32 = 122 °F. Its group name appears twice
  // because two references stand in the same group, and the list has one name per reference.
  it.each<[DeviceFixture, string, string, string, Partial<ParameterEntry>]>([
    [
      'balluffBcs',
      'Expert',
      'PARAMETER',
      'V_SetPointValueBDC1_TN_SetPoint1',
      {
        index: 60,
        subindex: '1',
        bitOffset: 16,
        bitLength: 16,
        type: 'UIntegerT',
        accessRights: 'rw',
        elementType: 'textfield',
        value: '1800',
        state: 'i',
        isDefault: true,
        menuRefArray: '',
        languages: { primaryLanguage: 'en', en: 'Setpoint values BDC1 SP1' },
      },
    ],
    ['balluffBcs', 'User', 'PARAMETER', 'V_SetPointValueBDC1_TN_SetPoint1', { accessRights: 'ro' }],
    [
      'balluffBcs',
      'Expert',
      'PARAMETER',
      'V_DeviceAccessLocks_STD_TN_ParameterAccess',
      { index: 12, subindex: '1', bitLength: 1, type: 'BooleanT', elementType: 'dropdown' },
    ],
    [
      'balluffBcs',
      'Expert',
      'PARAMETER',
      'V_SystemCommand_STD_TN_SystemCommand_DeviceReset',
      {
        index: 2,
        subindex: 0,
        bitLength: 8,
        elementType: 'button',
        value: '128',
        accessRights: 'wo',
        state: null,
        languages: { primaryLanguage: 'en', en: 'Device Reset' },
      },
    ],
    [
      'balluffBcs',
      'Expert',
      'DIAGNOSIS',
      'V_DetailedDeviceStatus_STD_TN_V_DetailedDeviceStatus',
      {
        index: 37,
        type: 'ArrayT',
        arrayType: 'OctetStringT',
        arrayTypeLength: 3,
        elementType: 'arrayDisplay',
      },
    ],
    [
      'balluffBism',
      'Expert',
      'PARAMETER',
      'V_EventCodeSupp_TI_DiagSupp_EventCodeSuppression',
      { type: 'ArrayT', arrayType: 'UIntegerT', arrayTypeLength: 2 },
    ],
    [
      'balluffBism',
      'Expert',
      'PARAMETER',
      'V_BasicStatistics_output_TI_BasicStatistics_MIN',
      { type: 'Float32T', bitLength: 32, subindex: '1', fixedLength: null, encoding: null },
    ],
    [
      'ifm',
      'Expert',
      'PARAMETER',
      'V_SP_FH1_TI_SP_FH1_Name',
      {
        index: 583,
        type: 'IntegerT',
        bitLength: 16,
        elementType: 'slider',
        ranges: [{ lowerValue: -498, upperValue: 1500 }],
        // both references of the unit switch are kept; the one its default (0, °C) picks is shown
        unit: '°C',
        gradient: '0.1',
        valueOffset: '0',
        displayFormat: 'Dec.1',
        presentations: [
          {
            condition: { entryKey: 'V_uni_TI_uni_Name', values: ['0'] },
            unit: '°C',
            gradient: '0.1',
            valueOffset: '0',
          },
          {
            condition: { entryKey: 'V_uni_TI_uni_Name', values: ['1'] },
            unit: '°F',
            gradient: '0.18',
            valueOffset: '32',
          },
        ],
        menuRefArray: [
          'TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1',
          'TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1',
        ],
      },
    ],
    ['ifm', 'User', 'PARAMETER', 'V_SP_FH1_TI_SP_FH1_Name', { accessRights: 'ro' }],
    // a text never read and without default is empty, not the number 0
    ['ifm', 'Expert', 'IDENTIFICATION', 'V_ProductName_STD_TN_V_ProductName', { type: 'StringT', value: '' }],
    [
      'ifm',
      'Expert',
      'DIAGNOSIS',
      'V_ParaConfigFaultCollection_TI_ParaConfigFault_Name',
      // the names of the codes an array holds
      {
        elementType: 'arrayDisplay',
        values: expect.objectContaining({ '0': expect.objectContaining({ en: expect.any(String) }) }),
      },
    ],
    [
      'ifm',
      'Expert',
      'OBSERVATION',
      'V_ProcessDataInput_TI_PD_VR_1_Name',
      // a range with a named value and named ranges: a number, its names beside it
      {
        elementType: 'slider',
        values: { '32764': expect.objectContaining({ en: 'NoData' }) },
        ranges: expect.arrayContaining([
          expect.objectContaining({ lowerValue: 1576, languages: expect.objectContaining({ en: 'OL' }) }),
        ]),
      },
    ],
    [
      'stego',
      'Expert',
      'DIAGNOSIS',
      'V_OperatingHours_TN_V_OperatingHours',
      { index: 75, type: 'IntegerT', bitLength: 32, unit: 'h', gradient: '0.001', displayFormat: 'Dec.3' },
    ],
    [
      'stego',
      'User',
      'OBSERVATION',
      'V_ProcessDataInput_TN_PDI_Feuchte',
      {
        index: 40,
        subindex: '10',
        bitOffset: 8,
        bitLength: 16,
        accessRights: 'ro',
        unit: '%',
        languages: { primaryLanguage: 'en', en: 'PD Input Humidity' },
        menuRefArray: ['TN_ME_Observe_HumidityValuesME_Observe_HumidityValues'],
      },
    ],
  ])('%s for %s: %s %s', async (fixture, role, tab, key, expected) => {
    const model = await modelOf(fixture, role);
    // A missing key gives undefined, which fails the match, so a row also proves that its entry
    // exists.
    expect(model[tab][key]).toMatchObject(expected);
  });

  it('gives command buttons of the user role no entries where the observer menus have none', async () => {
    const user = await modelOf('balluffBcs', 'User');
    // The prefix finds the system command's entries whatever label part their keys end with.
    expect(Object.keys(user.PARAMETER).filter((key) => key.startsWith('V_SystemCommand'))).toEqual([]);
  });

  it('makes each command button an entry of its own, the standard commands and the vendor ones', async () => {
    const bcs = await modelOf('balluffBcs', 'Expert');
    const commands = Object.entries(bcs.PARAMETER).filter(([key]) => key.startsWith('V_SystemCommand'));
    // Five buttons share one variable, so each needs its own key; otherwise later ones would
    // overwrite earlier ones and fewer values would remain.
    expect(commands.map(([, entry]) => entry.value)).toEqual(['77', '78', '128', '130', '163']);
    const stego = await modelOf('stego', 'Expert');
    // Here the buttons belong to a variable with index 4001, so they are found by index instead of
    // by key prefix. The values 5, 6, 4, 3 show that entries are not sorted by value.
    const production = Object.values(stego.DIAGNOSIS).filter((entry) => entry.index === 4001);
    expect(production.map((entry) => [entry.value, entry.languages.en])).toEqual([
      ['5', expect.stringMatching(/temp/i)],
      ['6', expect.stringMatching(/hum/i)],
      ['4', expect.any(String)],
      ['3', expect.any(String)],
    ]);
  });

  it('reads the menus of the specialist for administrators and experts, of the observer for everybody else', async () => {
    const [expert, administrator, user, guest] = await Promise.all(
      ['Expert', 'Administrator', 'User', 'Guest'].map((role) => modelOf('stego', role)),
    );
    expect(administrator).toEqual(expert);
    // Guest is named nowhere in the role check, so it stands for any role that falls through to
    // the observer menus.
    expect(guest).toEqual(user);
    // Guards the two equalities above: they would also hold if every role got the same menus.
    expect(Object.keys(expert.PARAMETER).length).toBeGreaterThan(Object.keys(user.PARAMETER).length);
  });

  it('keeps one group name per reference of a variable that two groups show', async () => {
    const model = await modelOf('stego', 'Expert');
    // The variable has a single entry under a single key, and the second reference adds its group
    // to that entry instead of replacing the first.
    expect(model.PARAMETER.V_TV_T11_TN_V_TV_11.menuRefArray).toEqual([
      'TN_ME_Param_TemperaturValues_0ME_Param_TemperaturValues_0',
      'TN_ME_Param_TemperaturValues_1ME_Param_TemperaturValues_1',
    ]);
  });
});

describe('building a model from menus that are not as expected', () => {
  // The change is made on the catalogue document before projectDeviceOf turns it into device data,
  // so the builder meets the altered menus the way it would meet those of a real description.
  async function bcs(change: (doc: CatalogDeviceDocument) => void) {
    const [doc] = await catalogueDocuments('balluffBcs');
    change(doc);
    return buildDeviceModel(projectDeviceOf(doc, 'bcs').dbData, 'Expert', NO_TEXTS);
  }

  it('makes no tab of an empty menu', async () => {
    const model = await bcs((doc) => (doc.SpecialistRoleMenuSet!.ObservationMenu = []));
    // OBSERVATION is missing from its place before DIAGNOSIS, while the remaining tabs keep their
    // order.
    expect(Object.keys(model)).toEqual(['IDENTIFICATION', 'PARAMETER', 'DIAGNOSIS']);
  });

  it('skips a reference to an unknown or untyped variable, or no reference at all, and keeps the rest of the tab', async () => {
    const model = await bcs((doc) => {
      // The menu still refers to this variable; only its type is gone, which leaves nothing to
      // build an entry from.
      delete doc.VariableCollection!.V_TeachOffset.type;
      // Both bad items go to the front of the menu, so the entries after them show that building
      // goes on past an unknown variable and a null.
      doc.SpecialistRoleMenuSet!.DiagnosisMenu.unshift({ variableId: { V_Missing: {} } }, null as never);
    });
    expect(Object.keys(model.PARAMETER)).not.toContain('V_TeachOffset_TN_TeachOffset');
    expect(Object.keys(model.PARAMETER)).toContain('V_SioMode_TN_SioMode');
    expect(Object.keys(model.DIAGNOSIS)).toHaveLength(2);
  });

  it('gives a record item without a bit length eight bits per octet of its fixed length, else one', async () => {
    const model = await bcs((doc) => {
      // Item "1" gets a fixed length of 4 octets and so 4 × 8 = 32 bits. Item "2" loses its bit
      // length without such a replacement and ends at the default of 1.
      const items = doc.VariableCollection!.V_Debounce.type!.elements!;
      delete items['1'].type.bitLength;
      items['1'].type.fixedLength = 4;
      delete items['2'].type.bitLength;
    });
    expect(model.PARAMETER.V_Debounce_TN_DbcPulseRise.bitLength).toBe(32);
    expect(model.PARAMETER.V_Debounce_TN_DbcPulseFall.bitLength).toBe(1);
  });

  it('shows all items of a record referred to without subindex, each with its key as subindex', async () => {
    // An empty object after the variable id is a reference without subindex, which stands for the
    // whole record.
    const model = await bcs((doc) =>
      doc.SpecialistRoleMenuSet!.DiagnosisMenu.push({ variableId: { V_Debounce: {} } }),
    );
    // Index 178 belongs to the whole record, so the filter returns all its items and nothing else
    // of the tab; the subindex is what tells them apart.
    expect(
      Object.entries(model.DIAGNOSIS)
        .filter(([, entry]) => entry.index === 178)
        .map(([key, entry]) => [key, entry.subindex, entry.state]),
    ).toEqual([
      ['V_Debounce_TN_DbcPulseRise', '1', 'i'],
      ['V_Debounce_TN_DbcPulseFall', '2', 'i'],
      ['V_Debounce_TN_DbcFilter', '3', 'i'],
    ]);
  });

  it('keeps the tab itself among the places of a variable that also stands in a group', async () => {
    const model = await bcs((doc) =>
      doc.SpecialistRoleMenuSet!.ParameterMenu.push({
        TN_GroupM_Group: [{ variableId: { V_TeachOffset: {} } }],
      }),
    );
    // The parameter menu already shows this variable directly. A place in the tab alone is stored
    // as a plain "", but beside a group it has to become a list element, or the direct place would
    // be lost.
    expect(model.PARAMETER.V_TeachOffset_TN_TeachOffset.menuRefArray).toEqual(['', 'TN_GroupM_Group']);
  });

  it('fails for a device without menus for the role', async () => {
    const [doc] = await catalogueDocuments('balluffBcs');
    // User reads the observer menus. With those removed the build must throw and not fall back to
    // the specialist menus, which are still there and would show more than the role is given.
    delete doc.ObserverRoleMenuSet;
    expect(() => buildDeviceModel(projectDeviceOf(doc, 'bcs').dbData, 'User', NO_TEXTS)).toThrow(/no menus/);
  });
});

describe('addDeviceModels', () => {
  // Two devices with menus stand beside a master and a generic device, whose category is the sign
  // that no model is to be built for them.
  async function project() {
    const bcs = await fixtureDevice('balluffBcs', 'bcs');
    const stego = await fixtureDevice('stego', 'stego');
    const master = { dbData: { key: 'master', category: 'master' }, scanData: {} };
    const generic = { dbData: { key: 'generic', category: 'generic_device' }, scanData: {} };
    return { bcs, stego, master, generic };
  }
  // Units are kept per device here, unlike in the texts for a single build, because one call can
  // build several devices.
  const texts = { standardTranslations: {}, unitsByDevice: {} };

  it('builds the IO-Link devices that have no model yet, keeps the others and leaves its inputs alone', async () => {
    const devices = await project();
    // No build would produce this entry, so finding it afterwards proves that the existing model
    // was kept.
    const kept = { PARAMETER: { edited: { value: 7 } } } as never;
    const tabsContent = frozen({ communicationStatus: 'READY', devices: { stego: kept } });
    // Passing false names no device, so only devices without a model are built. Both inputs go in
    // through frozen because the caller keeps using them.
    const result = addDeviceModels(tabsContent, frozen(devices), false, 'Expert', texts);
    // Sorted because the order of the devices does not matter here; master and generic must be
    // absent.
    expect(Object.keys(result.devices).sort()).toEqual(['bcs', 'stego']);
    expect(result.devices.stego).toEqual(kept);
    expect(result.devices.bcs.PARAMETER.V_TeachOffset_TN_TeachOffset.value).toBe('10');
    // Members of the tabs content other than the devices are carried over.
    expect(result.communicationStatus).toBe('READY');
  });

  it('builds the named device anew', async () => {
    const devices = await project();
    // The device already has a model, with a single empty tab. Naming it in the call makes the
    // build replace that model, and all four tabs appear.
    const tabsContent = { devices: { stego: { PARAMETER: {} } } };
    const result = addDeviceModels(tabsContent, devices, 'stego', 'User', texts);
    expect(Object.keys(result.devices.stego)).toEqual([
      'IDENTIFICATION',
      'PARAMETER',
      'OBSERVATION',
      'DIAGNOSIS',
    ]);
  });

  it('gives a device whose model cannot be built an empty one, which is not built again', async () => {
    const devices = await project();
    // The User role now finds no menus on this device, which makes its build throw; the other
    // device still has its own.
    delete devices.bcs.dbData.observerRoleMenuSet;
    const report = vi.fn();
    const first = addDeviceModels({ devices: {} }, devices, false, 'User', texts, report);
    // The empty model is not just a placeholder for display: it marks the device as done, so the
    // next call does not try it again.
    expect(first.devices.bcs).toEqual({});
    // One failing device must not stop the build of the others.
    expect(Object.keys(first.devices.stego)).toHaveLength(4);
    expect(report).toHaveBeenCalledTimes(1);
    // Takes the result of the first call as its input. The count of the mock runs on, so it
    // staying at 1 means that nothing was reported a second time.
    addDeviceModels(first, devices, false, 'User', texts, report);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
