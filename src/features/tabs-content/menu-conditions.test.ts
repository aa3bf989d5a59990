/*
 * Checks menu condition answers and group titles against models built from catalogue fixtures. A
 * test gets a device and its Expert model from deviceOf, which can change the catalogue document
 * first, and may lay other values over a copy of the model with withValues before asking
 * isMenuRefConditionFullfilled. That function turns an error into the default answer, where
 * conditionTrue is true and hasCondtion false, so a true conditionTrue alone does not prove that a
 * condition was evaluated.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogDeviceDocument, MenuGroup } from '../../../common/catalog/catalog-documents';
import { frozen } from '../../test-support/frozen';
import {
  catalogueDocuments,
  modelTextsOf,
  projectDeviceOf,
  type DeviceFixture,
} from '../../test-support/iodd-catalogue';
import { isMenuRefConditionFullfilled, translateMenuName } from './menu-conditions';
import type { DeviceModel } from './parameter-entry';
import { buildDeviceModel } from './parameter-model';

/**
 * The change runs before the device and the model are derived from the document, so both are built
 * from the changed one.
 */
async function deviceOf(fixture: DeviceFixture, change?: (doc: CatalogDeviceDocument) => void) {
  const [doc] = await catalogueDocuments(fixture);
  change?.(doc);
  const device = projectDeviceOf(doc, 'dev');
  const model = buildDeviceModel(device.dbData, 'Expert', modelTextsOf(device.dbData, 'Expert'));
  return { device, model };
}

/** A copy of the model with entries of one tab changed, as edits and reads leave it. */
function withValues(model: DeviceModel, tab: string, values: Record<string, unknown>): DeviceModel {
  // Cloning keeps the caller's model as it was, so a test can ask about the old and the new value
  // side by side.
  const copy = structuredClone(model);
  for (const [key, value] of Object.entries(values)) copy[tab][key] = { ...copy[tab][key], value };
  return copy;
}

/**
 * A group name is the menu's name text id followed directly by the menu id:
 * TN_ME_Observe_TemperaturValues, then ME_Observe_TemperaturValues_0. The two groups differ only
 * in the last digit.
 */
const STEGO_CELSIUS = 'TN_ME_Observe_TemperaturValuesME_Observe_TemperaturValues_0';
const STEGO_FAHRENHEIT = 'TN_ME_Observe_TemperaturValuesME_Observe_TemperaturValues_1';
/**
 * Entry key as entryKeyOf forms it: the variable id V_PDI_TempMode, an underscore, then the
 * translation key TN_V_PDI_TempMode.
 */
const STEGO_UNIT = 'V_PDI_TempMode_TN_V_PDI_TempMode';

describe('menu groups shown while a variable holds one of their values', () => {
  it('shows the group of the unit the device is set to, and switches with the value', async () => {
    const { device, model } = await deviceOf('stego');
    const shown = (m: DeviceModel, group: string, role = 'Expert') =>
      isMenuRefConditionFullfilled(device, group, 'dev', frozen({ devices: { dev: m } }), role);
    // hasCondtion sets this true apart from the one the default answer gives after an error.
    expect(shown(model, STEGO_CELSIUS)).toMatchObject({ conditionTrue: true, hasCondtion: true });
    expect(shown(model, STEGO_FAHRENHEIT)).toMatchObject({ conditionTrue: false, hasCondtion: true });
    const fahrenheit = withValues(model, 'OBSERVATION', { [STEGO_UNIT]: 1 });
    expect(shown(fahrenheit, STEGO_CELSIUS).conditionTrue).toBe(false);
    expect(shown(fahrenheit, STEGO_FAHRENHEIT).conditionTrue).toBe(true);
    // The User role reads observerRoleMenuSet, so false here also shows that the group and its
    // condition are found in that menu set.
    expect(shown(model, STEGO_FAHRENHEIT, 'User').conditionTrue).toBe(false);
  });

  // One match in the list is enough, and both sides are compared as strings: the number 1 matches
  // "1", while 2 matches neither "0" nor "1".
  it.each([
    [2, false],
    [1, true],
    ['0', true],
  ])('with the values "0" and "1" admitted and %s held, conditionTrue is %s', async (value, expected) => {
    const { device, model } = await deviceOf('stego', (doc) => {
      const group = doc.SpecialistRoleMenuSet!.ObservationMenu.find(
        (item) => STEGO_FAHRENHEIT in item,
      ) as MenuGroup;
      group.condition!.values = ['0', '1'];
    });
    const models = { devices: { dev: withValues(model, 'OBSERVATION', { [STEGO_UNIT]: value }) } };
    expect(
      isMenuRefConditionFullfilled(device, STEGO_FAHRENHEIT, 'dev', models, 'Expert').conditionTrue,
    ).toBe(expected);
  });

  // Each case makes evaluate throw at a different point: choosing the menu set, finding the model,
  // and reading the condition variable's value.
  it.each([
    ['a role without menus of its own', 'Guest', (m: DeviceModel) => m],
    ['a device without a model', 'Expert', () => undefined],
    [
      'a condition variable without an entry',
      'Expert',
      (m: DeviceModel) => {
        const copy = structuredClone(m);
        // currentValue searches all tabs of the model, so an entry left in either of these would
        // still be found and the condition evaluated.
        delete copy.OBSERVATION[STEGO_UNIT];
        delete copy.PARAMETER[STEGO_UNIT];
        return copy;
      },
    ],
  ])('shows the group as it is for %s', async (_, role, model) => {
    const { device, model: built } = await deviceOf('stego');
    const devices = { dev: model(built) } as Record<string, DeviceModel>;
    // With the condition entry missing, evaluate has already noted the condition when it throws.
    // That half-filled answer is dropped for a fresh default, hence hasCondtion is false although
    // the group has a condition.
    expect(isMenuRefConditionFullfilled(device, STEGO_FAHRENHEIT, 'dev', { devices }, role)).toEqual({
      conditionTrue: true,
      affectedTabsConentKeys: {},
      hasCondtion: false,
      hasSecondCondition: false,
      secConditionState: {},
    });
  });
});

const IFM_OUTPUT1 = 'TI_M_Digital_Output1_NameM_MR_SR_Digital_Output1';
const IFM_DIAGNOSIS = 'TI_M_Diagnosis_NameM_MR_SR_Diagnosis_1001';

describe('references whose presentation a unit selector picks', () => {
  it('takes the unit, scaling and format of the references filed under the selector value', async () => {
    const { device, model } = await deviceOf('ifm');
    const celsius = isMenuRefConditionFullfilled(
      device,
      IFM_OUTPUT1,
      'dev',
      frozen({ devices: { dev: model } }),
      'Expert',
    );
    // The state is filed under the condition key, which is the bare variable id when the condition
    // names no subindex.
    expect(celsius).toMatchObject({
      conditionTrue: true,
      hasCondtion: true,
      hasSecondCondition: true,
      secConditionState: { V_uni: '0' },
    });
    // The tab is the one whose menu lists the group. The update flag is true because the reference
    // has a unit code, which the stored entry lacks.
    expect(celsius.affectedTabsConentKeys.V_SP_FH1_TI_SP_FH1_Name).toEqual({
      unitCode: '1001',
      gradient: '0.1',
      valueOffset: '0',
      displayFormat: 'Dec.1',
      tab: 'PARAMETER',
      update: true,
    });
    const fahrenheit = withValues(model, 'PARAMETER', { V_uni_TI_uni_Name: 1 });
    const answer = isMenuRefConditionFullfilled(
      device,
      IFM_OUTPUT1,
      'dev',
      { devices: { dev: fahrenheit } },
      'Expert',
    );
    // The state keeps the value as the model holds it, the number 1, while the references are
    // looked up under the string "1".
    expect(answer.secConditionState).toEqual({ V_uni: 1 });
    // Fahrenheit is Celsius times 1.8 plus 32, so the gradient 0.1 becomes 0.18 and the offset 0
    // becomes 32.
    expect(answer.affectedTabsConentKeys.V_SP_FH1_TI_SP_FH1_Name).toMatchObject({
      unitCode: '1002',
      gradient: '0.18',
      valueOffset: '32',
    });
  });

  it('asks no update once an entry without unit code shows what the conditions give', async () => {
    const { device, model } = await deviceOf('ifm');
    const answer = isMenuRefConditionFullfilled(
      device,
      IFM_DIAGNOSIS,
      'dev',
      { devices: { dev: model } },
      'Expert',
    );
    expect(answer.affectedTabsConentKeys.V_HITC_32_TI_HITC_32_Name).toMatchObject({
      tab: 'DIAGNOSIS',
      update: false,
    });
    // entries keep the unit symbol, not the code, so a reference with a unit code always asks
    expect(answer.affectedTabsConentKeys.V_HITS_TI_HITS_Name.update).toBe(true);
    const changed = structuredClone(model);
    // Only the display format is altered, so the flag can turn true through that field alone.
    changed.DIAGNOSIS.V_HITC_32_TI_HITC_32_Name.displayFormat = 'Dec.2';
    const again = isMenuRefConditionFullfilled(
      device,
      IFM_DIAGNOSIS,
      'dev',
      { devices: { dev: changed } },
      'Expert',
    );
    expect(again.affectedTabsConentKeys.V_HITC_32_TI_HITC_32_Name.update).toBe(true);
  });

  it('hides the group, and asks no update, while its own condition fails', async () => {
    const { device, model } = await deviceOf('ifm');
    const off = withValues(model, 'PARAMETER', { V_ou1_TI_ou1_Name: '0' });
    const answer = isMenuRefConditionFullfilled(
      device,
      IFM_OUTPUT1,
      'dev',
      { devices: { dev: off } },
      'Expert',
    );
    expect(answer.conditionTrue).toBe(false);
    // Selector variables are read only after the group's own condition has passed, so none is
    // recorded here.
    expect(answer.secConditionState).toEqual({});
    // The references are still recorded, but their flags keep the initial false because the
    // comparison with the model is skipped.
    expect(Object.values(answer.affectedTabsConentKeys).some((entry) => entry.update)).toBe(false);
  });

  it('tells a condition variable from another whose id begins the same', async () => {
    const plain = await deviceOf('ifm');
    const expected = isMenuRefConditionFullfilled(
      plain.device,
      IFM_OUTPUT1,
      'dev',
      { devices: { dev: plain.model } },
      'Expert',
    );
    // V_u is a prefix of V_uni, so a look-up by the beginning of the id could take the wrong
    // variable. The whole answer must equal that of the unchanged device.
    const { device, model } = await deviceOf('ifm', (doc) => {
      doc.VariableCollection!.V_u = { ...doc.VariableCollection!.V_uni, id: 'V_u', translationKey: 'TI_u' };
    });
    expect(
      isMenuRefConditionFullfilled(device, IFM_OUTPUT1, 'dev', { devices: { dev: model } }, 'Expert'),
    ).toEqual(expected);
  });
});

describe('translateMenuName', () => {
  it('gives the English text of the menu name that begins the group name', async () => {
    const { device } = await deviceOf('ifm');
    const texts = device.dbData.translations!.languages.en;
    expect(translateMenuName(IFM_OUTPUT1, device)).toBe(texts.TI_M_Digital_Output1_Name);
    // No English text id occurs in this name, so it comes back as it is.
    expect(translateMenuName('M_Unknown', device)).toBe('M_Unknown');
  });

  it('prefers the longest text id the group name begins with, whatever the order of the texts', async () => {
    const { device } = await deviceOf('stego');
    const en = device.dbData.translations!.languages.en;
    // Two text ids begin this name, TN_ME_Param_TemperaturValues and the same with _0 added; the
    // longer one must win.
    const group = 'TN_ME_Param_TemperaturValues_0ME_Param_TemperaturValues_0';
    const { TN_ME_Param_TemperaturValues: shorter, ...rest } = en;
    // Spreading the rest first puts the shorter id last in key order, so code that simply kept the
    // last match would return the wrong text.
    device.dbData.translations!.languages.en = { ...rest, TN_ME_Param_TemperaturValues: shorter };
    expect(translateMenuName(group, device)).toBe(en.TN_ME_Param_TemperaturValues_0);
    // Without translations there is nothing to search, and the group name is the answer.
    expect(translateMenuName(group, { ...device, dbData: { key: 'x', category: 'device' } })).toBe(group);
  });
});
