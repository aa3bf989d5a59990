import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render } from '@testing-library/react';
import englishLocale from '../../assets/i18n/locales/en.json';

// The window's own English texts, so screens are checked against the texts users see; and a
// key of the tests' own, for a text no locale holds.
const en = { ...englishLocale, test: { locked: 'Locked while a scan runs' } };

export const testI18n = i18next.createInstance();
void testI18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  showSupportNotice: false,
});

export function renderTranslated(ui: ReactElement) {
  return render(<I18nextProvider i18n={testI18n}>{ui}</I18nextProvider>);
}
