import { GET_TRANSLATIONS, SET_LANGUAGE } from '../actions/language-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, LanguageState } from '../store/store-types';

export function languageReducer(
  state: LanguageState = defaultStoreState.language,
  action: AppAction,
): LanguageState {
  switch (action.type) {
    case SET_LANGUAGE:
      return { ...state, currentLanguage: { locale: action.locale as string | null } };
    case GET_TRANSLATIONS:
      return { ...state, translations: (action.res as { data?: unknown } | undefined)?.data };
    default:
      return state;
  }
}
