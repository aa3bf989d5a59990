/*
 * Checks the helpers that turn a variable of a device description into parameter entries. Plain
 * tables cover the pure decisions: input kind, start state and number formatting. The other cases
 * take real variables from a catalogue fixture, build sources from them and then the one-entry
 * maps for the tab store, in the same order as the helpers depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice } from '../../test-support/iodd-catalogue';
import {
  convertToDisplayFormat,
  createNewVariableElement,
  createSelectOptionsFromObject,
  createSubElements,
  createSubIndexElement,
  getInputState,
  getInputTypeFromElement,
  hasElementSubIndexElements,
  prepareDataToTabsStore,
  prepareLiveDataToTabsStore,
  type ParameterSource,
} from './parameter-entry-helpers';

/**
 * The non-null assertions rest on the fixture having both a variable collection and translations.
 */
async function bcsVariables() {
  const { dbData } = await fixtureDevice('balluffBcs');
  return { variables: frozen(dbData.variableCollection!), translations: dbData.translations! };
}

describe('the input an IODD type asks for', () => {
  it.each([
    [{ type: 'UIntegerT', hasValues: true, hasRanges: false }, undefined, 'select'],
    [{ type: 'IntegerT', hasValues: true, hasRanges: true }, 'Button', 'button'],
    [{ type: 'UIntegerT', hasValues: false, hasRanges: true }, undefined, 'number'],
    [{ type: 'UIntegerT', hasValues: false, hasRanges: false }, undefined, undefined],
    [{ type: 'StringT', hasValues: false, hasRanges: false }, undefined, 'text'],
    [{ type: 'BooleanT', hasValues: true, hasRanges: false }, undefined, 'select'],
    [{ type: 'BooleanT', hasValues: false, hasRanges: false }, undefined, 'checkbox'],
    [{ type: 'Float32T', hasValues: false, hasRanges: true }, undefined, undefined],
    [null, undefined, 'text'],
  ] as const)('%j shown as %s: %s', (element, displayFormat, expected) => {
    // Values are looked at before ranges, so the integer with both becomes a button here and not a
    // number field. Float32T has no case of its own and gives undefined even with ranges, while a
    // null element falls back to text.
    expect(getInputTypeFromElement(element, displayFormat)).toBe(expected);
  });

  it.each([
    [{}, 'select', 'i'],
    [{ defaultValue: '0' }, 'number', 'i'],
    [{}, 'number', 'e'],
    [{ defaultValue: '' }, 'text', 'e'],
  ])('%j as %s starts in state %s', (element, inputType, state) => {
    // A selection starts as "i" even without a default. For the other kinds undefined, null and ""
    // count as no default, so the text "0" still gives "i".
    expect(getInputState(element, inputType)).toBe(state);
  });
});

describe('record items as the source of parameter entries', () => {
  it('gives the item a menu reference names, with its place in the record and the reference presentation', async () => {
    const { variables } = await bcsVariables();
    const reference = {
      variableId: { V_SetPointValueBDC1: { subindex: '1' } },
      unitCode: '1013',
      gradient: '0.5',
    };
    // The subindex "1" is looked up in the reference under the variable's id and picks the record
    // item. Its text id is joined to the record's with a dot, and bitOffset 16 is copied from the
    // item into the type.
    const item = createSubIndexElement(
      variables.V_SetPointValueBDC1,
      'V_SetPointValueBDC1',
      reference.variableId,
      reference,
    );
    expect(item).toMatchObject({
      accessRights: 'rw',
      defaultValue: '1800',
      translationKey: 'TN_SetPointValueBDC1.TN_SetPoint1',
      type: { type: 'UIntegerT', bitLength: 16, bitOffset: 16 },
      index: 60,
      isRecordT: true,
      unitCode: '1013',
      gradient: '0.5',
    });
    expect(hasElementSubIndexElements(reference.variableId, 'V_SetPointValueBDC1')).toBe(true);
    // A reference without a subindex means the whole record, so the answer is false although the
    // id is present.
    expect(hasElementSubIndexElements({ V_SetPointValueBDC1: {} }, 'V_SetPointValueBDC1')).toBe(false);
  });

  it('gives every item of a record in order, the restriction of the menu first', async () => {
    const { variables } = await bcsVariables();
    // The restriction "ro" comes before the item's own restriction and the variable's rights. The
    // bit offsets fall from 32 to 0 because the order is that of the item keys, not of the
    // position in the data.
    const items = createSubElements(variables.V_Debounce, { accessRightRestriction: 'ro' });
    expect(
      items.map((item) => [
        item.translationKey,
        (item.type as { bitOffset: number }).bitOffset,
        item.accessRights,
      ]),
    ).toEqual([
      ['TN_Debounce.TN_DbcPulseRise', 32, 'ro'],
      ['TN_Debounce.TN_DbcPulseFall', 16, 'ro'],
      ['TN_Debounce.TN_DbcFilter', 0, 'ro'],
    ]);
  });

  it('marks a variable whose type the IODD leaves open', async () => {
    const { variables } = await bcsVariables();
    // The rest pattern makes a new object without the type and leaves the fixture's variable as it
    // is.
    const { type: _, ...untyped } = variables.V_Debounce;
    // A record without a type has no items to list, so one placeholder stands for it. Its type is
    // a text instead of an object, which is how prepareDataToTabsStore later tells that there is
    // nothing to store.
    expect(createSubElements(untyped)).toEqual([
      expect.objectContaining({
        defaultValue: 'not available',
        type: 'unkown type',
        translationKey: 'TN_Debounce',
      }),
    ]);
  });

  it('lays a menu reference over a copy of a simple variable', async () => {
    const { variables } = await bcsVariables();
    const element = createNewVariableElement(variables.V_SioMode, {
      variableId: {},
      accessRightRestriction: 'ro',
      displayFormat: 'Dec',
    });
    expect(element).toMatchObject({
      id: 'V_SioMode',
      index: 180,
      isRecordT: false,
      accessRights: 'ro',
      displayFormat: 'Dec',
    });
    // An empty variableId map is dropped; one with members would stay on the element.
    expect(element).not.toHaveProperty('variableId');
    // The restriction went to a structured clone, so the catalogue's variable keeps its own
    // rights.
    expect(variables.V_SioMode.accessRights).toBe('rw');
  });
});

describe('entries for the tab store', () => {
  it('are made of a source unless it is a button or untyped', async () => {
    const { variables } = await bcsVariables();
    const source = { ...createNewVariableElement(variables.V_TeachOffset), isRecordT: false };
    // No value argument is given, so the default "10" is stored. toEqual treats undefined members
    // as absent, so the last two rows do not prove that those keys exist.
    expect(prepareDataToTabsStore(source, 'number', 'i', false, 'V_TeachOffset')).toEqual({
      V_TeachOffset_TN_TeachOffset: {
        bitOffset: 0,
        bitLength: 16,
        value: '10',
        index: 177,
        isRecordT: false,
        subindex: 0,
        type: 'UIntegerT',
        state: 'i',
        isProcessData: false,
        fixedLength: undefined,
        encoding: undefined,
      },
    });
    // With neither a default value nor a bit length, a Boolean falls back to false and one bit;
    // other types would fall back to 0.
    const flag: ParameterSource = {
      translationKey: 'TN_Flag',
      type: { type: 'BooleanT', hasValues: false, values: {}, hasRanges: false, ranges: [] },
    };
    expect(prepareDataToTabsStore(flag, 'checkbox', 'e', true, 'V')?.V_TN_Flag).toMatchObject({
      value: false,
      bitLength: 1,
    });
    expect(prepareDataToTabsStore(source, 'button', 'i', false, 'V')).toBeUndefined();
    expect(
      prepareDataToTabsStore({ translationKey: 'x', type: 'unkown type' }, 'text', 'i', false, 'V'),
    ).toBeUndefined();
  });

  it('take a read value with the place and state it belongs to, leaving isDefault unless given', () => {
    const read = frozen({ value: 12, isDefault: true });
    expect(
      prepareLiveDataToTabsStore(read, {
        entryKey: 'k',
        state: 'd',
        index: 60,
        subindex: '1',
        isRecordT: true,
      }),
    ).toEqual({ k: { value: 12, isDefault: true, state: 'd', index: 60, subindex: '1', isRecordT: true } });
    // Only undefined leaves the entry's isDefault alone; an explicit false has to replace the true
    // that was read.
    expect(
      prepareLiveDataToTabsStore(read, {
        entryKey: 'k',
        state: 'r',
        index: 60,
        subindex: 0,
        isRecordT: false,
        isDefault: false,
      }).k.isDefault,
    ).toBe(false);
  });

  it('label the choices of a value list part by part, in the list order', async () => {
    const { variables, translations } = await bcsVariables();
    // The keys of the value list become the option values, so they are texts even for an integer
    // variable.
    expect(createSelectOptionsFromObject(variables.V_SioMode.type!.values, translations, 'en')).toEqual([
      { label: 'PNP', value: '1' },
      { label: 'NPN', value: '2' },
      { label: 'PushPull', value: '3' },
    ]);
  });
});

describe('convertToDisplayFormat', () => {
  it.each([
    [12.3456, 'Dec.2', '12.35'],
    ['7', 'Dec.1', '7.0'],
    [5, 'Bin', '101'],
    [5, 'Hex', 5],
    [5, 'Dec', 5],
    ['abc', 'Dec.2', 'abc'],
  ])('%j as %s: %j', (number, format, expected) => {
    // "Dec.2" takes its digit from the fifth character and rounds 12.3456 to "12.35". "Hex" and
    // plain "Dec" hand back the number itself, which toBe tells from the text "5". "abc" is not a
    // finite number and returns unchanged.
    expect(convertToDisplayFormat(number, format)).toBe(expected);
  });
});
