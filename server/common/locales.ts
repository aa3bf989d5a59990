/** The languages the window is translated into, one locale file each. */
export const LOCALE_NAMES = ['cz', 'de', 'en', 'es', 'fr', 'it', 'jp', 'pl', 'ru', 'zh'] as const;
export type LocaleName = (typeof LOCALE_NAMES)[number];

export function isLocaleName(value: unknown): value is LocaleName {
  return typeof value === 'string' && (LOCALE_NAMES as readonly string[]).includes(value);
}
