/*
 * Reduces the language slice, replacing either the current locale or the translation table and
 * leaving other actions without effect.
 */
import type { AppAction } from '../../store/app-state';
import { GET_TRANSLATIONS, SET_LANGUAGE } from './language-actions';
import { defaultLanguageState, type LanguageState } from './language-state';

export function languageReducer(
  state: LanguageState = defaultLanguageState,
  action: AppAction,
): LanguageState {
  switch (action.type) {
    case SET_LANGUAGE:
      return { ...state, currentLanguage: { locale: action.locale } };
    case GET_TRANSLATIONS:
      // Without `res` or `data` this stores undefined, dropping any earlier table.
      return { ...state, translations: action.res?.data };
    default:
      return state;
  }
}
