// Our tables of the IO-Link standard's facts, checked against the standard's own definition files.
import { beforeAll, describe, expect, it } from 'vitest';
import { getIolStandardEvents } from '../../../../../common/constants/index.js';
import { readDescriptionFile } from '../../description-xml/safe-xml.js';
import {
  attribute,
  childElement,
  childElements,
  type XmlElement,
} from '../../description-xml/xml-element.js';
import { STANDARD_DEFINITIONS_FILE, STANDARD_UNITS_FILE } from '../../tests/description-fixtures.js';
import { DatatypeReader } from '../iodd-datatypes.js';
import { readVariableCollection } from '../iodd-variables.js';
import { standardTranslations, standardUnits } from './standard-translations.js';
import { STANDARD_TEXTS_EN } from './standard-texts.js';
import { STANDARD_UNITS } from './standard-units.js';
import { STANDARD_VARIABLES } from './standard-variables.js';

function texts(root: XmlElement): Map<string, string> {
  const primary = childElement(childElement(root, 'ExternalTextCollection'), 'PrimaryLanguage');
  return new Map(
    childElements(primary, 'Text').map((text) => [attribute(text, 'id')!, attribute(text, 'value')!]),
  );
}

const element = (name: string, attributes: Record<string, string>): XmlElement => ({
  name,
  namespace: '',
  attributes,
  children: [],
  text: '',
});

let definitions: XmlElement;
let unitDefinitions: XmlElement;

beforeAll(async () => {
  definitions = (await readDescriptionFile(STANDARD_DEFINITIONS_FILE)).root;
  unitDefinitions = (await readDescriptionFile(STANDARD_UNITS_FILE)).root;
});

describe('the standard tables against the standard definition files', () => {
  it('hold every standard variable as the definitions give it', () => {
    const reader = new DatatypeReader(childElement(definitions, 'DatatypeCollection'));
    const reference = readVariableCollection(childElement(definitions, 'VariableCollection'), reader, {});
    const references = element('VariableCollection', {});
    references.children = Object.keys(reference).map((id) => element('StdVariableRef', { id }));
    const ours = readVariableCollection(references, reader, {});
    expect(Object.keys(ours).sort()).toEqual([...STANDARD_VARIABLES.keys()].sort());
    for (const [id, variable] of Object.entries(reference)) {
      expect(ours[id], id).toEqual({ ...variable, isStandard: true });
    }
  });

  it('hold the English text of every standard text id', () => {
    const reference = texts(definitions);
    const event = getIolStandardEvents()[0x6350];
    const oursBeyond = [...STANDARD_TEXTS_EN.keys()].filter((id) => !reference.has(id));
    // the shared events table keeps an event the current definitions mark as reserved
    expect(oursBeyond.sort()).toEqual([event.textId.replace('STD_TN_', 'STD_TD_'), event.textId].sort());
    for (const [id, text] of reference) expect(STANDARD_TEXTS_EN.get(id), id).toBe(text);
  });

  it('hold every standard event with its severity and text ids', () => {
    const events = getIolStandardEvents();
    for (const event of childElements(childElement(definitions, 'EventCollection'), 'Event')) {
      const code = Number(attribute(event, 'code'));
      expect(events[code], String(code)).toMatchObject({
        type: attribute(event, 'type'),
        textId: attribute(childElement(event, 'Name'), 'textId'),
      });
      expect(Boolean(events[code].translatedDescription)).toBe(
        childElement(event, 'Description') !== undefined,
      );
    }
  });

  it('hold every standard unit with its code, symbol and name', () => {
    const names = texts(unitDefinitions);
    const units = childElements(childElement(unitDefinitions, 'UnitCollection'), 'Unit');
    expect(STANDARD_UNITS.size).toBe(units.length);
    for (const unit of units) {
      const code = Number(attribute(unit, 'code'));
      expect(STANDARD_UNITS.get(code), String(code)).toEqual({
        code,
        abbr: attribute(unit, 'abbr'),
        textId: attribute(unit, 'textId'),
        name: names.get(attribute(unit, 'textId')!),
      });
    }
  });
});

describe('standard translations and units', () => {
  it.each([
    [
      'en',
      'V1.1',
      ['STD_TN_V_VendorName', 'STD_TN_0x4210'],
      { STD_TN_V_VendorName: 'Vendor Name', STD_TN_0x4210: 'Device temperature overrun' },
    ],
    ['EN', 'V1.0', ['STD_TN_V_DeviceStatus'], { STD_TN_V_DeviceStatus: 'Device Status' }],
    ['en', 'V1.1', ['STD_TN_Unknown', 'toString'], { STD_TN_Unknown: 'N/A', toString: 'N/A' }],
    ['de', 'V1.1', ['STD_TN_V_VendorName'], { STD_TN_V_VendorName: 'N/A' }],
    ['en', 'V1.1', [], {}],
  ])('in %s (%s) answer %j', (language, revision, keys, answer) => {
    expect(standardTranslations(language, revision, keys)).toEqual(answer);
  });

  it('answer a key named "__proto__" as an own entry', () => {
    const answer = standardTranslations('en', 'V1.1', ['__proto__']);
    expect(Object.keys(answer)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
  });

  it.each([
    [
      'en',
      [1001, '1059'],
      {
        1001: { code: 1001, unit: '°C', textId: 'STD_T_1001', name: 'degree Celsius' },
        1059: { code: 1059, unit: 'h', textId: 'STD_T_1059', name: 'hour' },
      },
    ],
    ['de', [1001], { 1001: { code: 1001, unit: '°C', textId: 'STD_T_1001' } }],
    ['en', [999, 'abc', ''], { 999: 'N/A', abc: 'N/A', '': 'N/A' }],
  ])('give unit records in %s for %j', (language, codes, answer) => {
    expect(standardUnits(language, 'V1.1', codes)).toEqual(answer);
  });
});
