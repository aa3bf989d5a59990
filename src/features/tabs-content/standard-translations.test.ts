/*
 * Exercises the path of a device's standard texts, from the ids collected out of its variables,
 * through the request body and the replacement of "N/A", to a table merged by language. The second
 * suite reads such a table together with a device's own texts and pins which of the two a label
 * takes. Expected values are written out as literals, so a change in precedence shows up as a
 * differing text.
 */
import { describe, expect, it } from 'vitest';
import { frozen } from '../../test-support/frozen';
import { fixtureDevice } from '../../test-support/iodd-catalogue';
import {
  collectStandardTranslationKeys,
  mergeStandardAnswer,
  mergeTranslations,
  standardTranslationRequest,
  withStandardFallbacks,
} from './standard-translations';
import { getTranslationsByKey, labelTexts } from './translation-keys';

describe('the standard texts of a device', () => {
  it('asks for the standard ids of variables, values, record items and their values, each once', async () => {
    const { dbData } = await fixtureDevice('balluffBcs');
    const keys = collectStandardTranslationKeys(dbData.variableCollection);
    expect(keys).toEqual(expect.arrayContaining(['STD_TN_V_DeviceAccessLocks', 'STD_TN_ParameterAccess']));
    expect(keys).toEqual(expect.arrayContaining(['STD_TN_locked', 'STD_TN_SystemCommand_DeviceReset']));
    // An empty list would pass this check too; the two expectations above rule that out.
    expect(keys.every((key) => key.includes('STD'))).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('asks by the IO-Link revision, else by "V" and the revision id', () => {
    // With no revisionID the fallback would be "V1.1", so "V1.0" can only come from
    // iolinkRevision.
    expect(
      standardTranslationRequest({ key: 'd', category: 'device', iolinkRevision: 'V1.0' }, 'de').ioLinkRev,
    ).toBe('V1.0');
    // The missing variableCollection counts as empty, hence no keys, and "1.0" gains its "V".
    expect(standardTranslationRequest({ key: 'd', category: 'device', revisionID: '1.0' }, 'de')).toEqual({
      definitionKeys: [],
      language: 'de',
      ioLinkRev: 'V1.0',
    });
    expect(standardTranslationRequest({ key: 'd', category: 'device' }, 'de').ioLinkRev).toBe('V1.1');
  });

  // The last two rows keep "N/A" for different reasons: "es" has no fallback table at all, while
  // "de" has one that lacks the key.
  it.each([
    ['de', 'STD_TI_V_DeviceStatus', 'Gerätestatus'],
    ['en', 'STD_TI_V_DeviceStatus', 'Device Status'],
    ['es', 'STD_TI_V_DeviceStatus', 'N/A'],
    ['de', 'STD_TN_Unknown', 'N/A'],
  ])("in %s takes the window's own name for %s where the server has none", (language, key, text) => {
    expect(withStandardFallbacks({ [key]: 'N/A', STD_TN_Known: 'Known' }, language)).toEqual({
      [key]: text,
      STD_TN_Known: 'Known',
    });
  });

  it('puts the answers of several devices together, the later text winning', () => {
    // The inner call yields en {a: 1, b: 2}; the outer one replaces only b, giving {a: 1, b: 3}.
    const table = mergeStandardAnswer(mergeStandardAnswer({}, 'en', { a: '1', b: '2' }), 'en', { b: '3' });
    expect(mergeStandardAnswer(frozen(table), 'de', { a: 'x' })).toEqual({
      en: { a: '1', b: '3' },
      de: { a: 'x' },
    });
  });

  it('merges extra texts into a copy of the translations', () => {
    // The extra texts come first in the argument list yet win, so b becomes "b2" while a stays.
    const translations = frozen({ PrimaryLanguage: 'en', languages: { en: { a: 'A', b: 'B' } } });
    expect(mergeTranslations({ en: { b: 'b2' }, de: { a: 'a-de' } }, translations)).toEqual({
      PrimaryLanguage: 'en',
      languages: { en: { a: 'A', b: 'b2' }, de: { a: 'a-de' } },
    });
  });
});

describe('labels', () => {
  const device = {
    PrimaryLanguage: 'de',
    languages: { de: { TN_A: 'Eins', STD_TN_B: 'Gerät B' }, en: { TN_A: 'One' } },
  };

  it('take a standard id from the standard texts, without the languages that have none', () => {
    const standard = {
      en: { STD_TN_B: 'Standard B' },
      de: { STD_TN_B: 'Standard-B' },
      es: { STD_TN_B: 'N/A' },
    };
    // The primary language is "en" here although the device's own is "de".
    expect(labelTexts('STD_TN_B', device, standard)).toEqual({
      primaryLanguage: 'en',
      en: 'Standard B',
      de: 'Standard-B',
    });
  });

  it("take a standard id that the standard texts lack, and every other id, from the device's own", () => {
    expect(labelTexts('STD_TN_B', device, { en: { other: 'x' } })).toEqual({
      primaryLanguage: 'de',
      de: 'Gerät B',
    });
    // TN_A is no standard id, so its entry in the standard table must not be used.
    expect(labelTexts('TN_A', device, { en: { TN_A: 'ignored' } })).toEqual({
      primaryLanguage: 'de',
      de: 'Eins',
      en: 'One',
    });
    expect(labelTexts('TN_None', device, {})).toEqual({ primaryLanguage: 'de' });
  });

  // A part without a text stays as its key, and a language the device lacks falls back to its
  // primary one, so "fr" gives "Eins".
  it.each([
    ['TN_A.TN_Missing', 'en', 'One.TN_Missing'],
    ['TN_A', 'fr', 'Eins'],
    ['TN_A.STD_TN_B', 'de', 'Eins.Gerät B'],
  ])('translate the dotted key %s part by part in %s', (key, language, text) => {
    expect(getTranslationsByKey(key, device, language)).toBe(text);
  });
});
