/*
 * Tests the language menu together with the hook that applies the stored language, as the two
 * share the store, the translator and the settings record. Each test sets up the server's record
 * and the store's first locale through `showMenu`, then follows a choice or the start read through
 * to the store, the flag and the posted settings. The translator is shared by all tests, so its
 * language is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { testI18n } from '../../test-support/i18n';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { LanguageMenu } from './LanguageMenu';
import { useStoredLanguage } from './use-stored-language';

const network = withTestServer();
// Without the switch back to English, the test that chooses Deutsch would leave German texts to
// the tests after it.
afterEach(async () => {
  document.body.replaceChildren();
  await testI18n.changeLanguage('en');
});

/**
 * The bodies of the settings writes in the order they were sent; the start's reads are GET
 * requests and drop out.
 */
const settingsPosts = () =>
  network.server.requests.filter((r) => r.method === 'POST' && r.path === '/localStore').map((r) => r.body);

/** The banner takes the stored language at start beside its menu. */
function MenuAsInTheBanner() {
  useStoredLanguage();
  return <LanguageMenu />;
}

/**
 * `storedLanguage` is what the server's record holds, `locale` what the store holds before the
 * hook runs. Passing null keeps the store without a locale, whereas leaving the argument out gives
 * "en".
 */
function showMenu(storedLanguage: string | undefined, locale: string | null = 'en') {
  const record = storedLanguage ? { morvane_core_settings: { language: storedLanguage, timeout: 5 } } : {};
  network.server.route('GET', '/localStore', { body: { data: record } });
  network.server.route('POST', '/localStore', { body: { data: {} } });
  return renderInStore(<MenuAsInTheBanner />, { language: { currentLanguage: { locale } } });
}

/**
 * The flag on the closed menu's toggle, kept apart from the flags of the entries.
 */
const faceFlag = (container: HTMLElement) =>
  container.querySelector('#iconDropDown svg')?.getAttribute('data-flag');

describe('LanguageMenu', () => {
  it('lists the nine languages in order, each with its flag', async () => {
    const { container } = showMenu(undefined);
    fireEvent.click(container.querySelector('#iconDropDown')!);
    const entries = await screen.findAllByText(/./, { selector: '.dropDownMenuItemLabel' });
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'English',
      'Deutsch',
      'Français',
      'Español',
      'Česky',
      'Polski',
      '中国人',
      '日本語',
      'Italiano',
    ]);
    const flags = [...container.querySelectorAll('.dropDownMenuItem svg')].map((flag) =>
      flag.getAttribute('data-flag'),
    );
    expect(flags).toEqual(['en', 'de', 'fr', 'es', 'cz', 'pl', 'zh', 'jp', 'it']);
  });

  it('choosing Deutsch switches the store and the translator and stores only the language', async () => {
    const { container, store } = showMenu(undefined);
    // Waits for the start's read to be sent before choosing, so the choice comes after the hook
    // has begun its work.
    await waitFor(() => expect(network.server.requests.some((r) => r.method === 'GET')).toBe(true));
    fireEvent.click(container.querySelector('#iconDropDown')!);
    fireEvent.click(await screen.findByText('Deutsch'));
    await waitFor(() => expect(store.getState().language.currentLanguage.locale).toBe('de'));
    expect(testI18n.language).toBe('de');
    expect(faceFlag(container)).toBe('de');
    // The exact list proves two things: the choice is written once, and the body carries no other
    // setting.
    await waitFor(() => expect(settingsPosts()).toEqual([{ language: 'de' }]));
  });

  it('takes a stored language at start, also Russian, which has no entry', async () => {
    const { container, store } = showMenu('ru');
    // "ru" differs from both the store's "en" and the translator's "en", so the hook takes the
    // full switch, although the menu offers no such entry.
    await waitFor(() => expect(store.getState().language.currentLanguage.locale).toBe('ru'));
    expect(faceFlag(container)).toBe('ru');
  });

  it('takes a stored language the texts show already into the store, without writing it again', async () => {
    // The store starts with null, so the stored "en" counts as new to it, but it equals the
    // translator's language. The hook then only dispatches to the store and posts nothing.
    const { store } = showMenu('en', null);
    await waitFor(() => expect(store.getState().language.currentLanguage.locale).toBe('en'));
    expect(testI18n.language).toBe('en');
    expect(settingsPosts()).not.toContainEqual({ language: 'en' });
  });

  it.each([
    ['a locale without a flag', 'xx', 'en'],
    ['no stored locale', null, 'en'],
  ])('shows the English flag for %s', (_, locale, flag) => {
    const { container } = showMenu(undefined, locale);
    expect(faceFlag(container)).toBe(flag);
  });
});
