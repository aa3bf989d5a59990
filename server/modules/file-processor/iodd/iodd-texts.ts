// The texts of an IODD in every language it and its language files carry.
import type { Translations } from '../../catalog/catalog-documents.js';
import { attribute, childElement, setOwn, type XmlElement } from '../description-xml/xml-element.js';

const DEFAULT_LANGUAGE = 'en';

function languageCode(element: XmlElement): string {
  return (attribute(element, 'lang') ?? '').trim().toLowerCase();
}

/** Adds the texts of one `ExternalTextCollection`; a file's texts never replace earlier ones. */
function addTexts(translations: Translations, collection: XmlElement | undefined): void {
  for (const language of collection?.children ?? []) {
    if (language.name !== 'PrimaryLanguage' && language.name !== 'Language') continue;
    const code = languageCode(language);
    if (!code) continue;
    if (!Object.hasOwn(translations.languages, code)) setOwn(translations.languages, code, {});
    const texts = translations.languages[code];
    for (const text of language.children) {
      const id = attribute(text, 'id');
      if (text.name !== 'Text' || id === undefined || Object.hasOwn(texts, id)) continue;
      setOwn(texts, id, attribute(text, 'value') ?? '');
    }
  }
}

/** Texts of the main file, then of its language files (each an element holding a text collection). */
export function readTranslations(root: XmlElement, languageFiles: readonly XmlElement[] = []): Translations {
  const collection = childElement(root, 'ExternalTextCollection');
  const primary = childElement(collection, 'PrimaryLanguage');
  const translations: Translations = {
    PrimaryLanguage: (primary && languageCode(primary)) || DEFAULT_LANGUAGE,
    languages: {},
  };
  addTexts(translations, collection);
  for (const file of languageFiles) addTexts(translations, childElement(file, 'ExternalTextCollection'));
  return translations;
}
