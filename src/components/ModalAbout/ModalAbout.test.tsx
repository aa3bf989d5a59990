import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { showCustomModal } from '../../features/custom-modal';
import { termsAddress } from '../../services/maker-info';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { dialog } from '../dialog-host';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

const packages = [
  {
    packageName: 'react',
    packageVersion: '19.1.1',
    license: 'MIT',
    publisher: 'Meta',
    fileName: 'react-19.1.1',
  },
  {
    packageName: '@joint+core',
    packageVersion: '4.1.3',
    license: ['MPL-2.0'],
    publisher: '--',
    fileName: '@joint+core-4.1.3',
  },
];

async function openAbout() {
  network.server.route('GET', '/v2/licenses-extractor/license_list.json', {
    body: JSON.stringify(packages),
    type: 'text/plain',
  });
  network.server.route('GET', '/v2/licenses-extractor/%40joint%2Bcore', {
    body: 'Mozilla Public License\n  2.0',
    type: 'text/plain',
  });
  const rendered = renderInStore(<CustomModal />);
  act(
    () =>
      void rendered.store.dispatch(
        showCustomModal({ body: dialog('ModalAbout'), closeByOutsideClick: false }),
      ),
  );
  await screen.findByText('Open Source Licenses');
  const levels = () => {
    const { customModal } = rendered.store.getState();
    return [customModal.visibility, customModal.level2.visibility, customModal.level3.visibility];
  };
  return { ...rendered, levels };
}

describe('ModalAbout', () => {
  it('shows the version without build metadata, the build and the server address', async () => {
    await openAbout();
    const lines = [...document.querySelectorAll('.aboutInfo .typeface-form')].map((line) => line.textContent);
    expect(lines.slice(0, 3)).toEqual(['Version: 1.58.4', 'Build-Nr.: 929', 'Build-Date: 2022-07-29']);
    expect(screen.getByText(/FWT Server IP address:/).textContent).toMatch(/^FWT Server IP address: http/);
  });

  it('stacks the licence list on level 2 and one licence text on level 3; each CLOSE closes its own', async () => {
    const { levels } = await openAbout();
    fireEvent.click(screen.getByText('Open Source Licenses'));
    const rows = await screen.findAllByRole('row');
    expect(rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent))).toEqual([
      ['react', '19.1.1', 'MIT', 'Meta'],
      ['@joint+core', '4.1.3', 'MPL-2.0', '--'],
    ]);
    fireEvent.click(screen.getByText('@joint+core'));
    await waitFor(() =>
      expect(document.querySelector('pre#modalAboutLicenseList')?.textContent).toBe(
        'Mozilla Public License\n  2.0',
      ),
    );
    expect(levels()).toEqual([true, true, true]);
    const textCard = document
      .querySelector('pre#modalAboutLicenseList')!
      .closest('.aboutInfo') as HTMLElement;
    fireEvent.click(within(textCard).getByText('CLOSE'));
    expect(levels()).toEqual([true, true, false]);
  });

  it('says so when the licence list cannot be read', async () => {
    await openAbout();
    network.server.route('GET', '/v2/licenses-extractor/license_list.json', {
      status: 500,
      body: 'gone',
      type: 'text/plain',
    });
    fireEvent.click(screen.getByText('Open Source Licenses'));
    await screen.findByText('The licence information cannot be read.');
  });
});

describe('terms and conditions pages', () => {
  it.each([
    ['de', 'en', '/en/de/documents/terms-and-conditions-standard-software-for-a-fee/'],
    ['de', 'de', '/local/de/documents/terms-and-conditions-standard-software-for-a-fee/'],
    ['at', 'en', '/local/at/documents/terms-and-conditions-standard-software-for-a-fee/'],
    ['it', 'fr', '/local/it/documents/terms-and-conditions-standard-software-for-a-fee/'],
  ])('%s with the interface in %s', (country, language, path) => {
    expect(new URL(termsAddress(country, language)).pathname).toBe(path);
  });
});
