import type { TranslationTable } from './language-state';

export const SET_LANGUAGE = 'SET_LANGUAGE';
/** Carries `res` whose `data` holds translations; nothing in the window dispatches it. */
export const GET_TRANSLATIONS = 'GET_TRANSLATIONS';

export interface SetLanguageAction {
  type: typeof SET_LANGUAGE;
  locale: string | null;
}

export interface GetTranslationsAction {
  type: typeof GET_TRANSLATIONS;
  res?: { data?: TranslationTable };
}

export type LanguageAction = SetLanguageAction | GetTranslationsAction;

export function changeLanguage(locale: string): SetLanguageAction {
  return { type: SET_LANGUAGE, locale };
}
