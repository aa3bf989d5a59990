/*
 * Checks how process images become display rows, and how an edited row goes back into an image.
 * Real device descriptions come from fixture devices, while hand-built parts and references
 * isolate single rules such as scaling, overriding and range limits. Images are hex text with the
 * most significant byte first, and bit offsets count from the last bit, so most expectations can
 * be worked out by hand from the hex. The later suites cover the variable that selects between
 * descriptions and the condition for the sensor hub hint.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessDataPart, ProcessDataReference } from '../../../common/catalog/catalog-documents';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice, modelTextsOf } from '../../test-support/iodd-catalogue';
import { buildDeviceModel } from '../tabs-content';
import {
  createNewProcessDataOut,
  getCondtionVar,
  getProcessDataInfo,
  getProcessDataObjects,
  processDataReferencesOf,
  sensorhubHintNeeded,
  type ProcessDataRow,
} from './process-data-rows';

/**
 * Loads a fixture device and picks one direction of one process-data description. An unknown id
 * throws here, but a missing direction only shows once `element.type` is read, because the `!` is
 * erased at run time.
 */
async function processDataOf(
  fixture: 'stego' | 'ifm' | 'balluffBism',
  id: string,
  part: 'dataIn' | 'dataOut',
) {
  const { dbData } = await fixtureDevice(fixture);
  const element = dbData.processDataCollection![id][part]!;
  // Passes only the references stored in the description, not those derived from the menus, so a
  // device without stored references gets unscaled values and empty units from this helper.
  const rows = (image: string) =>
    getProcessDataObjects(
      element,
      dbData.processDataRefCollection,
      element.type.elements,
      image,
      dbData.translations,
      'en',
    );
  return { dbData, element, rows };
}

/**
 * Drops `details` so that a whole record can be compared by position; the order is that of the
 * record's items.
 */
const values = (rows: ProcessDataRow[]) => rows.map((row) => [row.name, row.value, row.unit]);

describe('process-data rows of a record', () => {
  it('scale, format and label each item as the references of the IODD say', async () => {
    // 0x00eb is 235, shown as 23.5, and 0x01c8 is 456, shown as 45.6. The third byte 01 sets only
    // the temperature alarm bit, and the last byte 02 sets bit 1, the humidity range-high flag.
    // Units stay codes here; nothing turns them into symbols.
    const { rows } = await processDataOf('stego', 'PD_1', 'dataIn');
    // temperature 235 (23.5 °C), its alarm bit, humidity 456 (45.6 %) and its range-high bit
    expect(values(rows('00 eb 01 01 c8 02'))).toEqual([
      ['Temperature', '23.5', '1001'],
      ['Temperature Alarm High', 'true', ''],
      ['Temperature Range High', 'false', ''],
      ['Temperature Range Low', 'false', ''],
      ['Temperature Alarm Low', 'false', ''],
      ['Humidity', '45.6', '1342'],
      ['Humidity Alarm High', 'false', ''],
      ['Humidity Range High', 'true', ''],
      ['Humidity Range Low', 'false', ''],
      ['Humidity Alarm Low', 'false', ''],
    ]);
    // 0xff83 is -125 in 16-bit two's complement, so this covers the sign as well as the scaling.
    expect(rows('ff 83 00 00 00 00')[0].value).toBe('-12.5');
  });

  it('show the label of the value a field holds, for numbers and truth values', async () => {
    const { rows } = await processDataOf('ifm', 'V_PdT', 'dataIn');
    // 0x7ffc matches a named value, so its label replaces the number. In the last byte only bit 1
    // is set, which makes the second row active and the third inactive.
    expect(values(rows('7f fc 00 02'))).toEqual([
      ['Temperature', 'NoData', ''],
      [expect.any(String), 'active', ''],
      [expect.any(String), 'inactive', ''],
    ]);
    // No reference applies, so the raw number 0x00fa comes back as a number; it would be text only
    // if decimals had been fixed.
    expect(rows('00 fa 00 00')[0].value).toBe(250);
  });

  it('take the unit and scaling the menus give the standard process data variable, and name values before scaling', async () => {
    const { dbData, element } = await processDataOf('ifm', 'V_PdT', 'dataIn');
    // the IODD has no process-data references: its observation menu scales the temperature
    expect(dbData.processDataRefCollection).toEqual([]);
    const references = processDataReferencesOf(dbData);
    // Replaces the helper's own `rows`, which would pass the empty stored collection instead of
    // the references gathered from the menus.
    const rows = (image: string) =>
      getProcessDataObjects(element, references, element.type.elements, image, dbData.translations, 'en');
    expect(values(rows('00 fa 00 00'))[0]).toEqual(['Temperature', '25.0', '1001']);
    // the named value and the named overload range, by their raw values
    expect(rows('7f fc 00 00')[0].value).toBe('NoData');
    // 0x0640 is 1600 raw and lies in the named range. Looking the name up after scaling would
    // compare 160 with the limits instead.
    expect(rows('06 40 00 00')[0].value).toBe('OL');
  });

  it('show a blank for every item while there is no image', async () => {
    const { rows } = await processDataOf('stego', 'PD_1', 'dataIn');
    expect(rows('not_available').map((row) => row.value)).toEqual(Array(10).fill(' '));
    // The layout details do not depend on an image. Offset 32 plus 16 bits reaches the full 48, so
    // the temperature occupies the first two bytes.
    expect(rows('not_available')[0].details).toMatchObject({ bitLength: 16, offset: 32, fullLength: 48 });
  });

  it('fix the decimals a "Dec." display format asks for', () => {
    const element: ProcessDataPart = {
      id: 'PD',
      translationKey: 'TN_PD',
      bitLength: 16,
      type: {
        type: 'RecordT',
        hasValues: false,
        values: {},
        hasRanges: false,
        ranges: [],
        elements: {
          '1': {
            subindex: '1',
            translationKey: 'TN_Level',
            bitOffset: 0,
            type: {
              type: 'UIntegerT',
              bitLength: 16,
              hasValues: false,
              values: {},
              hasRanges: false,
              ranges: [],
            },
          },
        },
      },
    };
    const references = [
      { processDataId: { PD: { subindex: '1' } }, gradient: '0.1', displayFormat: 'Dec.2' },
    ];
    // With no record items passed, the elements of the part's own type are used. 0x007b is 123,
    // times 0.1 gives 12.3, and two fixed decimals make it "12.30".
    expect(getProcessDataObjects(element, references, undefined, '00 7b', undefined, 'en')[0].value).toBe(
      '12.30',
    );
  });
});

describe('process-data rows of other types', () => {
  const part = (type: ProcessDataPart['type'], bitLength: number): ProcessDataPart => ({
    id: 'PD',
    translationKey: 'TN_PD',
    bitLength,
    type,
  });
  const plain = { hasValues: false, values: {}, hasRanges: false, ranges: [] };

  it('give one row, scaled and with the unit of the references that name the part', () => {
    // The first reference names another part, so its unit must not leak into the row.
    const references: ProcessDataReference[] = [
      { processDataId: { Other: {} }, unitCode: '1000' },
      { processDataId: { PD: {} }, unitCode: '1001', gradient: '0.5', displayFormat: 'Dec.1' },
    ];
    const rows = getProcessDataObjects(
      part({ type: 'UIntegerT', bitLength: 16, ...plain }, 16),
      references,
      null,
      '01 00',
      {
        PrimaryLanguage: 'en',
        languages: { en: { TN_PD: 'Level' } },
      },
      'en',
    );
    // 0x0100 is 256, halved to 128 and fixed to one decimal. Rows that are no record items carry
    // no `details`, so `createNewProcessDataOut` would return their image unchanged.
    expect(rows).toEqual([{ name: 'Level', value: '128.0', unit: '1001' }]);
  });

  it('give the elements of an array and the text of a string', () => {
    const array = part(
      { type: 'ArrayT', count: 2, arrayType: { type: 'UIntegerT', bitLength: 8, ...plain }, ...plain },
      16,
    );
    expect(getProcessDataObjects(array, [], null, '05 07', undefined, 'en')[0].value).toEqual([5, 7]);
    const text = part({ type: 'StringT', fixedLength: 4, ...plain }, 32);
    // The trailing zero bytes are not part of the text, and without translations the name falls
    // back to its key.
    expect(getProcessDataObjects(text, [], null, '4f 4b 00 00', undefined, 'en')[0]).toEqual({
      name: 'TN_PD',
      value: 'OK',
      unit: '',
    });
    expect(getProcessDataObjects(undefined, [], null, '00', undefined, 'en')).toEqual([]);
  });

  it('take the presentation of the last reference that names a field', () => {
    const references: ProcessDataReference[] = [
      { processDataId: { PD: { subindex: '1' } }, unitCode: '1001', gradient: '0.1', offset: '5' },
      { processDataId: { PD: { subindex: '2' } }, unitCode: '1002' },
      { processDataId: { PD: { subindex: '1' } }, gradient: '2', displayFormat: 'Dec.3' },
    ];
    // Overriding works member by member: the third reference replaces the gradient but leaves the
    // unit and offset of the first. Gradient and offset become numbers, while the decimals stay
    // text.
    expect(getProcessDataInfo(references, 'PD', '1')).toEqual({
      unitCode: '1001',
      gradient: 2,
      offset: 5,
      displayFormat: 'Dec.3',
      decDigits: '3',
    });
    // These defaults leave a value unchanged: times 1, plus 0, with no fixed decimals.
    expect(getProcessDataInfo(references, 'PD', '9')).toEqual({
      unitCode: '',
      gradient: 1,
      offset: 0,
      displayFormat: '',
      decDigits: 'notDefined',
    });
  });
});

describe('createNewProcessDataOut', () => {
  // `offset` is the distance of the field's lowest bit from the end of the image, and `fullLength`
  // is the image size in bits.
  const field = (type: string, offset: number, bitLength: number, fullLength = 16) => ({
    details: {
      bitLength,
      offset,
      fullLength,
      translations: undefined,
      type: { type: type as 'UIntegerT', hasValues: false, values: {}, hasRanges: false, ranges: [] },
    },
  });

  // For 'ff ff' with offset 4 and width 4, the field ends at 16 - 4 = 12, so bits 8 to 11 become
  // 0101 and the result is 'ff 5f'. 17 needs five bits and is refused. The empty-text case starts
  // from 07 so that a wrongly written zero would show. The 64-bit cases need BigInt, since a plain
  // number would round the largest value up to the one just past it.
  it.each<[string, string, ReturnType<typeof field>, unknown, string]>([
    ['clears a bit', '00 01', field('BooleanT', 0, 1), 'false', '00 00'],
    ['sets a bit', '00 00', field('BooleanT', 9, 1), 'true', '02 00'],
    ['writes a number into its field only', 'ff ff', field('UIntegerT', 4, 4), '5', 'ff 5f'],
    ['accepts hexadecimal', '00 00', field('UIntegerT', 8, 8), '0x1F', '1f 00'],
    ['refuses a number wider than the field', '00 00', field('UIntegerT', 4, 4), '17', '00 00'],
    ['refuses a negative number', '00 00', field('UIntegerT', 0, 8), '-1', '00 00'],
    ['refuses a fraction', '00 00', field('UIntegerT', 0, 8), '1.5', '00 00'],
    ['refuses text that is no number', '00 00', field('UIntegerT', 0, 8), '12abc', '00 00'],
    ['refuses an empty text', '00 07', field('UIntegerT', 0, 8), '', '00 07'],
    ['leaves a truth value other than true or false', '00 01', field('BooleanT', 0, 1), 'yes', '00 01'],
    ['leaves a field of another type', '00 00', field('IntegerT', 0, 8), '5', '00 00'],
    ['starts from zeros without an image', 'not_available', field('UIntegerT', 0, 8), '5', '00 05'],
    ['keeps the bits of a longer image', 'aa bb cc', field('UIntegerT', 0, 8), '1', 'aa bb 01'],
    [
      'writes a 64-bit number exactly',
      '00 00 00 00 00 00 00 00',
      field('UIntegerT', 0, 64, 64),
      '18446744073709551615',
      'ff ff ff ff ff ff ff ff',
    ],
    [
      'refuses one past the largest 64-bit number',
      '00 00 00 00 00 00 00 00',
      field('UIntegerT', 0, 64, 64),
      '18446744073709551616',
      '00 00 00 00 00 00 00 00',
    ],
  ])('%s', (_, image, row, value, expected) => {
    expect(createNewProcessDataOut(image, row, value)).toBe(expected);
  });

  it('edits one field of a real output image', async () => {
    const { rows } = await processDataOf('balluffBism', 'V_ProcessData', 'dataOut');
    const image = '00 00 00 00 00 00 00 00 00 00';
    // The image has 80 bits, so offset 64 ends the field at bit 16 from the left, which is the
    // second byte; 171 is 0xab.
    const firstByte = rows(image).find((row) => row.details?.offset === 64)!;
    expect(createNewProcessDataOut(image, firstByte, '171')).toBe('00 ab 00 00 00 00 00 00 00 00');
  });
});

describe('getCondtionVar', () => {
  it("gives a copy of the selecting variable with the model's value as its default", async () => {
    const { dbData } = await fixtureDevice('stego');
    const model = buildDeviceModel(dbData, 'Expert', modelTextsOf(dbData, 'Expert'));
    // Every tab holding the variable is read and the last one wins, so both tabs get the same
    // value and the result does not depend on their order.
    model.PARAMETER.V_PDI_TempMode_TN_V_PDI_TempMode.value = 1;
    model.OBSERVATION.V_PDI_TempMode_TN_V_PDI_TempMode.value = 1;
    const variables = frozen(dbData.variableCollection!);
    const variable = getCondtionVar(
      variables,
      frozen(dbData.processDataCollection!),
      frozen({ devices: { s: model } }),
      's',
    );
    expect(variable).toMatchObject({ id: 'V_PDI_TempMode', index: 66, defaultValue: 1 });
    // The model's value goes into a clone; the shared collection must keep its own default.
    expect(variables.V_PDI_TempMode.defaultValue).toBe('0');
    // Without a model for the device, the description's default is kept.
    expect(getCondtionVar(variables, dbData.processDataCollection, { devices: {} }, 's')?.defaultValue).toBe(
      '0',
    );
  });

  it('gives null for a device whose process data depends on nothing', async () => {
    const { dbData } = await fixtureDevice('ifm');
    expect(
      getCondtionVar(dbData.variableCollection, dbData.processDataCollection, { devices: {} }, 'i'),
    ).toBeNull();
  });
});

describe('sensorhubHintNeeded', () => {
  // Ids are compared as text, so 888 and '888' match. An undefined own id gives false whatever the
  // vendor, and the name must contain "_hub".
  it.each([
    ['IOL_hub_8', '888', '888', true],
    ['IOL_hub_8', 888, '888', true],
    ['IOL_hub_8', '26', '888', false],
    ['IOL_sensor', '888', '888', false],
    ['IOL_hub_8', '888', undefined, false],
  ])('%s of vendor %s, our vendor id %s: %s', (name, vendorId, own, expected) => {
    expect(sensorhubHintNeeded(name, vendorId, own)).toBe(expected);
  });
});
