import { beforeEach, describe, expect, it } from 'vitest';
import { withTestServer } from '../../test-support/test-server';
import { createAppTranslator } from './create-app-translator';
import { LANGUAGE_STORAGE_KEY } from './language-key';

const LOCALES: Record<string, unknown> = {
  en: { a: { b: 'Hello {{name}}' }, only_en: 'English only', empty: '', nothing: null },
  de: { a: { b: 'Hallo {{name}}' }, only_en: '', empty: '', nothing: null },
  fr: { a: { b: 'Bonjour {{name}}' } },
};

const network = withTestServer();
beforeEach(() => {
  for (const [lng, texts] of Object.entries(LOCALES))
    network.server.route('GET', `/v1/translations/locales/${lng}`, { body: texts });
  localStorage.clear();
  history.replaceState(null, '', '/');
});

async function translatorFor() {
  const { translator, ready } = createAppTranslator({ serverAddress: network.server.base, debug: false });
  await ready;
  return translator;
}

describe('the window translator', () => {
  it('uses the stored language and loads only it and English', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    const t = await translatorFor();
    expect(t.language).toBe('de');
    expect(t.t('a.b', { name: '<b>' })).toBe('Hallo <b>');
    expect(network.server.requests.map((r) => r.path).sort()).toEqual([
      '/v1/translations/locales/de',
      '/v1/translations/locales/en',
    ]);
  });

  it.each([
    ['only_en', 'English only'],
    ['empty', 'empty'],
    ['nothing', 'nothing'],
    ['no.such.key', 'no.such.key'],
  ])('shows for %s the English text, else the key: %s', async (key, text) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    const t = await translatorFor();
    expect(t.t(key)).toBe(text);
  });

  it('takes the language from the query string and remembers it', async () => {
    history.replaceState(null, '', '/?lng=fr');
    const t = await translatorFor();
    expect(t.language).toBe('fr');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('fr');
    expect(document.cookie).toContain(`${LANGUAGE_STORAGE_KEY}=fr`);
  });

  it('falls back to English for a language without locale file', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'xx');
    const t = await translatorFor();
    expect(t.t('a.b', { name: 'x' })).toBe('Hello x');
  });
});
