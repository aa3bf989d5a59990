import { readStoredLanguage } from '../../services/i18n/language-key';

/** Translation key to text. */
export type TranslationTable = Record<string, unknown>;

export interface LanguageState {
  /** The window's language; null when none was stored when the window loaded. */
  currentLanguage: { locale: string | null };
  /** Present only after GET_TRANSLATIONS. */
  translations?: TranslationTable;
}

/** Taken when the window's code loads: the language stored under the translator's key. */
export const defaultLanguageState: LanguageState = { currentLanguage: { locale: readStoredLanguage() } };
