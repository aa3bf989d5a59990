// Texts and unit records of the IO-Link standard, asked by text id or unit code. The window asks
// for the texts of a device's standard variables in its language and shows "N/A" answers
// through its own fallback table, so a language without standard texts answers "N/A".
import type { StandardUnitRecord, UnitCodesAnswer } from '../../../../../common/api/iodd-translations.js';
import { getGeneralConstants } from '../../../../../common/constants/index.js';
import { STANDARD_TEXTS_EN } from './standard-texts.js';
import { STANDARD_UNITS } from './standard-units.js';

const NOT_AVAILABLE = getGeneralConstants().NOT_AVAILABLE;

/** Languages whose standard texts the table holds. */
const STANDARD_TEXT_LANGUAGES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['en', STANDARD_TEXTS_EN],
]);

function languageTable(language: unknown): ReadonlyMap<string, string> | undefined {
  return typeof language === 'string' ? STANDARD_TEXT_LANGUAGES.get(language.toLowerCase()) : undefined;
}

/**
 * One entry per key: the standard's text in that language, or "N/A". The IO-Link revisions
 * "V1.0" and "V1.1" share these text ids, so the revision does not change the answer.
 */
export function standardTranslations(
  language: unknown,
  _ioLinkRevision: unknown,
  keys: readonly unknown[],
): Record<string, string> {
  const texts = languageTable(language);
  return Object.fromEntries(keys.map((key) => [String(key), texts?.get(String(key)) ?? NOT_AVAILABLE]));
}

/** One entry per unit code: its record, or "N/A" for a code the standard does not define. */
export function standardUnits(
  language: unknown,
  _ioLinkRevision: unknown,
  codes: readonly unknown[],
): UnitCodesAnswer {
  const withNames = languageTable(language) !== undefined;
  return Object.fromEntries(
    codes.map((code) => {
      const text = String(code).trim();
      const unit = /^\d+$/.test(text) ? STANDARD_UNITS.get(Number(text)) : undefined;
      if (!unit) return [String(code), NOT_AVAILABLE];
      const answer: StandardUnitRecord = { code: unit.code, unit: unit.abbr, textId: unit.textId };
      if (withNames) answer.name = unit.name;
      return [String(code), answer];
    }),
  );
}
