import { beforeEach, describe, expect, it, vi } from 'vitest';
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

async function translatorFor(cacheVersion = '1.0.0', debug = false) {
  const { translator, ready } = createAppTranslator({
    serverAddress: network.server.base,
    cacheVersion,
    debug,
  });
  await ready;
  return translator;
}

const loaded = () => network.server.requests.map((r) => r.path).sort();

describe('the window translator', () => {
  it('uses the stored language and loads only it and English', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    const t = await translatorFor();
    expect(t.language).toBe('de');
    expect(t.t('a.b', { name: '<b>' })).toBe('Hallo <b>');
    expect(loaded()).toEqual(['/v1/translations/locales/de', '/v1/translations/locales/en']);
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

  it('writes its diagnostic output as text, a whole language of texts summed up by its first keys', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await translatorFor('1.0.0', true);
      const lines = log.mock.calls;
      expect(
        lines.some(([text]) => String(text).includes('loaded namespace translation for language en')),
      ).toBe(true);
      expect(lines.flat().filter((arg) => typeof arg === 'object' && arg !== null)).toEqual([]);
      expect(lines.flat()).toContain('{a, only_en, empty, nothing}');
    } finally {
      log.mockRestore();
    }
  });

  it('falls back to English for a language without locale file', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'xx');
    const t = await translatorFor();
    expect(t.t('a.b', { name: 'x' })).toBe('Hello x');
  });
});

describe('the texts kept in local storage', () => {
  const both = ['/v1/translations/locales/de', '/v1/translations/locales/en'];
  const serve = (de: string, en: string) => {
    network.server.route('GET', '/v1/translations/locales/de', { body: { a: { b: de } } });
    network.server.route('GET', '/v1/translations/locales/en', { body: { a: { b: en }, only_en: en } });
  };

  it('serve a later start of the same release; a new release loads its texts from the server', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    serve('alt', 'old');
    expect((await translatorFor('1.0.0')).t('a.b')).toBe('alt');
    expect(loaded()).toEqual(both);

    // The server now has the texts of an update; the window of the old release still shows its own.
    network.server.reset();
    serve('neu', 'new');
    const again = await translatorFor('1.0.0');
    expect([again.t('a.b'), again.t('only_en')]).toEqual(['alt', 'old']);
    expect(loaded()).toEqual([]);

    const updated = await translatorFor('1.0.1');
    expect([updated.t('a.b'), updated.t('only_en')]).toEqual(['neu', 'new']);
    expect(loaded()).toEqual(both);

    network.server.reset();
    serve('neuer', 'newer');
    expect((await translatorFor('1.0.1')).t('a.b')).toBe('neu');
    expect(loaded()).toEqual([]);
  });

  it('keep nothing of a language the server failed to send', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    serve('alt', 'old');
    network.server.route('GET', '/v1/translations/locales/de', { status: 500, body: 'down' });
    expect((await translatorFor()).t('a.b')).toBe('old');

    network.server.reset();
    serve('alt', 'old');
    expect((await translatorFor()).t('a.b')).toBe('alt');
    expect(loaded()).toEqual(['/v1/translations/locales/de']);
  });
});
