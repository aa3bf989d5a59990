// Texts of IODD text ids: from the device's own translations, or, for the IO-Link standard's ids
// (those holding "STD"), from the standard texts the server answers.
import type { Translations } from '../../../common/catalog/catalog-documents';
import { getGeneralConstants } from '../../../common/constants';
import type { LanguageTexts } from './parameter-entry';

/** Language code to text id to text. */
export type TextTable = Record<string, Record<string, string>>;

const NOT_AVAILABLE = getGeneralConstants().NOT_AVAILABLE;

export function isStandardKey(key: string): boolean {
  return key.includes('STD');
}

/**
 * A dotted key ("TN_Group.TN_Item") translated part by part in `language`, or in the primary
 * language when the translations lack that language; a part without text stays as it is.
 */
export function getTranslationsByKey(
  key: string,
  translations: Translations | undefined,
  language: string,
): string {
  const languages = translations?.languages ?? {};
  const texts = Object.hasOwn(languages, language)
    ? languages[language]
    : languages[translations?.PrimaryLanguage ?? ''];
  return key
    .split('.')
    .map((part) => (texts && Object.hasOwn(texts, part) ? texts[part] : part))
    .join('.');
}

/** The key's text in every language of the table that has one ("N/A" is none); undefined if none has. */
function textsIn(table: TextTable, key: string, primaryLanguage: string): LanguageTexts | undefined {
  const result: LanguageTexts = { primaryLanguage };
  let found = false;
  for (const [language, texts] of Object.entries(table)) {
    const text = texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
    if (typeof text !== 'string' || text === NOT_AVAILABLE) continue;
    result[language] = text;
    found = true;
  }
  return found ? result : undefined;
}

/**
 * The label of a text id in every language known: a standard id from the standard texts, else,
 * like every other id, from the device's translations. A label found nowhere has no texts.
 */
export function labelTexts(
  key: string,
  translations: Translations | undefined,
  standardTexts: TextTable,
): LanguageTexts {
  if (isStandardKey(key)) {
    const standard = textsIn(standardTexts, key, Object.keys(standardTexts)[0] ?? 'en');
    if (standard) return standard;
  }
  const primaryLanguage = translations?.PrimaryLanguage ?? 'en';
  return textsIn(translations?.languages ?? {}, key, primaryLanguage) ?? { primaryLanguage };
}
