// What the window asks the server about the IO-Link standard's texts of a device, and how the
// answers are put together.
import type { Translations, VariableCollection } from '../../../common/catalog/catalog-documents';
import { getGeneralConstants } from '../../../common/constants';
import { ioLinkRevisionOf } from './parameter-entry';
import { iolStandardTranslations } from './standard-name-fallbacks';
import { isStandardKey, type TextTable } from './translation-keys';
import type { DeviceDbData } from '../project-devices';

/** The languages whose standard texts the parameter model asks for, in this order. */
export const STANDARD_TEXT_LANGUAGES = Object.freeze(['en', 'de', 'es'] as const);

/** The body of the server's two standard-definition routes. */
export interface StandardDefinitionRequest {
  definitionKeys: string[];
  language: string;
  ioLinkRev: string;
}

const NOT_AVAILABLE = getGeneralConstants().NOT_AVAILABLE;

/**
 * The standard text ids the labels of a device may need: of its variables, their values, their
 * record items and the items' values; each once, in the order first met.
 */
export function collectStandardTranslationKeys(variableCollection: VariableCollection | undefined): string[] {
  const keys = new Set<string>();
  const add = (key: unknown) => {
    if (typeof key === 'string' && isStandardKey(key)) keys.add(key);
  };
  const addValues = (values: Record<string, { translationKey: string }> | undefined) => {
    for (const value of Object.values(values ?? {})) add(value?.translationKey);
  };
  for (const variable of Object.values(variableCollection ?? {})) {
    add(variable?.translationKey);
    addValues(variable?.type?.values);
    for (const item of Object.values(variable?.type?.elements ?? {})) {
      add(item?.translationKey);
      addValues(item?.type?.values);
    }
  }
  return [...keys];
}

/**
 * The request for a device's standard texts in one language, by its IO-Link revision, else by
 * its revision id ("V1.1" when it has neither, as for its units).
 */
export function standardTranslationRequest(
  dbData: DeviceDbData,
  language: string,
): StandardDefinitionRequest {
  const revision =
    dbData.revisionID === undefined || dbData.revisionID === '' ? 'V1.1' : `V${dbData.revisionID}`;
  return {
    definitionKeys: collectStandardTranslationKeys(dbData.variableCollection),
    language,
    ioLinkRev: ioLinkRevisionOf(dbData, revision),
  };
}

/** The server's answer with the window's own names in place of "N/A" where it has them. */
export function withStandardFallbacks(
  answer: Record<string, string>,
  language: string,
): Record<string, string> {
  const fallbacks = Object.hasOwn(iolStandardTranslations, language)
    ? iolStandardTranslations[language]
    : undefined;
  const result: Record<string, string> = {};
  for (const [key, text] of Object.entries(answer)) {
    result[key] =
      text === NOT_AVAILABLE && fallbacks && Object.hasOwn(fallbacks, key) ? fallbacks[key] : text;
  }
  return result;
}

/** A copy of the table with one more answer in that language laid over it (the later text wins). */
export function mergeStandardAnswer(
  table: TextTable,
  language: string,
  answer: Record<string, string>,
): TextTable {
  return { ...table, [language]: { ...table[language], ...answer } };
}

/** A deep copy of the translations whose languages hold `extra`'s texts too (the extra text wins). */
export function mergeTranslations(extra: TextTable, translations: Translations): Translations {
  const merged = structuredClone(translations);
  for (const [language, texts] of Object.entries(extra)) {
    merged.languages[language] = { ...merged.languages[language], ...texts };
  }
  return merged;
}
