/** The languages of the language menu, in its order, with their labels. */
export const MENU_LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'de', label: 'Deutsch' },
  { code: 'fr', label: 'Français' },
  { code: 'es', label: 'Español' },
  { code: 'cz', label: 'Česky' },
  { code: 'pl', label: 'Polski' },
  { code: 'zh', label: '中国人' },
  { code: 'jp', label: '日本語' },
  { code: 'it', label: 'Italiano' },
] as const;
