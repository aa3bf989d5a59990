/*
 * Tests the help menu in two ways: the document names in the locale files, read straight from
 * disk, and the menu's clicks, run against a test server and a fresh store. A clicked document
 * entry must send one request with the file name, and a 404 answer must open the message dialog.
 * The dialog entries are checked through the store's state, since the modals themselves are not
 * rendered here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SUPPORTED_LANGUAGES } from '../../services/i18n/create-app-translator';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { Help } from './Help';

const network = withTestServer();
// Empties the body after each test, so the document-wide lookups of the next one cannot find a
// menu left behind.
afterEach(() => document.body.replaceChildren());

const localeText = (language: string, group: string, key: string): string => {
  const file = path.resolve(__dirname, '../../../assets/i18n/locales', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8'))[group][key];
};

describe('Help documents', () => {
  it.each(SUPPORTED_LANGUAGES)('%s names its manual and FAQ', (language) => {
    // Russian is expected to name the English manual; any other language names its own, so "de"
    // gives FWT_SWHandbuch_DE.pdf. The FAQ below has only a German and an English edition.
    const manual =
      language === 'ru' ? 'FWT_SWHandbuch_EN.pdf' : `FWT_SWHandbuch_${language.toUpperCase()}.pdf`;
    expect(localeText(language, 'banner', 'manual_doc')).toBe(manual);
    expect(localeText(language, 'banner', 'faq_doc')).toBe(
      language === 'de' ? 'FWT_FAQ_DE.pdf' : 'FWT_FAQ_EN.pdf',
    );
  });

  // The toggle is clicked first because the entry is looked up by its label in the opened menu.
  function openEntry(label: string) {
    const rendered = renderInStore(<Help />);
    fireEvent.click(rendered.container.querySelector('#iconDropDown')!);
    fireEvent.click(screen.getByText(label));
    return rendered;
  }

  it('asks the server to open the document of the language', async () => {
    network.server.route('GET', '/v2/browser-link/openLink/', {
      body: 'docs/FWT_FAQ_EN.pdf',
      type: 'text/plain',
    });
    const { store } = openEntry('FAQ');
    await waitFor(() => expect(network.server.requests).toHaveLength(1));
    expect(network.server.requests[0].query.get('url')).toBe('FWT_FAQ_EN.pdf');
    expect(store.getState().modal.visibility).toBe(false);
  });

  it('says that a document is not installed', async () => {
    network.server.route('GET', '/v2/browser-link/openLink/', {
      status: 404,
      body: 'missing',
      type: 'text/plain',
    });
    const { store } = openEntry('User Manual');
    await waitFor(() => expect(store.getState().modal.visibility).toBe(true));
    expect(store.getState().modal.title).toBe('User Manual');
  });

  it('opens the release notes, closed by a click beside them, and About, which is not', () => {
    const { store } = openEntry('Release Notes');
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: true });
    // The same store serves both clicks, so About replaces the state the release notes left, and
    // the flag must flip from true to false.
    fireEvent.click(document.querySelector('#iconDropDown')!);
    fireEvent.click(screen.getByText('About'));
    expect(store.getState().customModal).toMatchObject({ visibility: true, closeByOutsideClick: false });
  });
});
