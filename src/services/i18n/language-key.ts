/**
 * The interface language is remembered in local storage and in a cookie under this one key, so
 * that the translator and the store's start value agree on it.
 */
export const LANGUAGE_STORAGE_KEY = 'i18nextLng';

/** The language stored in local storage, or null when there is none or storage is unavailable. */
export function readStoredLanguage(): string | null {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}
