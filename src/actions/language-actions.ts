import type { AppAction } from '../store/store-types';

export const SET_LANGUAGE = 'SET_LANGUAGE';
/** Carries `res` whose `data` holds translations; nothing in the window dispatches it. */
export const GET_TRANSLATIONS = 'GET_TRANSLATIONS';

export function changeLanguage(locale: string): AppAction {
  return { type: SET_LANGUAGE, locale };
}
