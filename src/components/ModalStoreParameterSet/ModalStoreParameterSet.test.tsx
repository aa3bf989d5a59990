import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { showCustomModal } from '../../features/custom-modal';
import type { ProjectDevice } from '../../features/project-devices';
import { parameterSetRecord } from '../../features/parameter-sets';
import { testI18n } from '../../test-support/i18n';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import type { NamedDialog } from '../../features/dialogs';
import { dialog } from '../dialog-host';
import { NamedDialogView } from '../dialog-host/NamedDialogView';
import { applyParameterSet } from './ModalStoreParameterSet';

const network = withTestServer();

const device = {
  dbData: {
    key: 'd',
    category: 'device',
    deviceId: 733,
    vendorId: 310,
    productId: 'TV7105',
    iolinkRevision: 'V1.1',
  },
  scanData: { ipAddress: '127.0.0.9', portNumber: '01' },
} as unknown as ProjectDevice;

const tabs = {
  PARAMETER: {
    a: { accessRights: 'rw', value: 0, state: 'd', index: 60 },
    b: { accessRights: 'rw', value: null, index: 61 },
    c: { accessRights: 'rw', index: 62 },
    d: { accessRights: 'ro', value: 4, state: 'd', index: 63 },
  },
  DIAGNOSIS: { e: { accessRights: 'ro', value: 1, state: 'd', index: 36 } },
};

const stored = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  deviceId: '733',
  vendorId: '310',
  iolVersion: '1.1',
  productId: 'TV7105',
  parameterSet: {},
  type: 'parameter_set',
  creator: 'chief',
  dateCreated: '2026-12-31 10:00:00',
  ...extra,
});

const sent = (path: string) => network.server.requests.filter((request) => request.path === path);

/** The dialog opened as the action panel opens it, so that closing it can be seen in the store. */
async function open(mode: 'export' | 'import') {
  const view = renderInStore(<div />);
  view.store.dispatch(
    showCustomModal({ body: dialog('ModalStoreParameterSet', { device, tabsContent: tabs, mode }) }),
  );
  const { body } = view.store.getState().customModal;
  view.rerender(
    <Provider store={view.store}>
      <I18nextProvider i18n={testI18n}>
        <NamedDialogView content={body as NamedDialog} />
      </I18nextProvider>
    </Provider>,
  );
  await waitFor(() => expect(view.container.querySelector('.parameterSetPrompt')).not.toBeNull());
  return view;
}

describe('the store form', () => {
  it('refuses an empty name without asking the server', async () => {
    await open('export');
    fireEvent.change(screen.getByLabelText('Choose a name for you parameter set'), {
      target: { value: '   ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PARAMETER SET' }));
    expect(await screen.findByText('Please enter a name')).toBeTruthy();
    expect(sent('/v2/parameter-sets/create')).toHaveLength(0);
  });

  it('shows the duplicate message on 204 and closes on 200, sending the writable values', async () => {
    let status = 204;
    network.server.route('POST', '/v2/parameter-sets/create', () => ({ status, body: { ok: true } }));
    const { store } = await open('export');
    const input = screen.getByLabelText('Choose a name for you parameter set');
    expect(input.getAttribute('maxlength')).toBe('50');
    fireEvent.change(input, { target: { value: 'Line 3' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PARAMETER SET' }));
    expect(await screen.findByText('a parameter set with the same name already exists')).toBeTruthy();
    expect(store.getState().customModal.visibility).toBe(true);
    status = 200;
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PARAMETER SET' }));
    await waitFor(() => expect(store.getState().customModal.visibility).toBe(false));
    expect(sent('/v2/parameter-sets/create')[1].body).toEqual({
      name: 'Line 3',
      deviceId: 733,
      vendorId: 310,
      iolVersion: '1.1',
      productId: 'TV7105',
      parameterSet: {
        PARAMETER: { a: { value: 0, state: 'd' }, b: { value: null, state: 'i' } },
        DIAGNOSIS: {},
      },
    });
  });

  it.each([
    ['V1.1', '1.1'],
    ['1.1', '1.1'],
  ])('keeps the IO-Link revision %s as %s', (revision, expected) => {
    const record = parameterSetRecord('x', { ...device.dbData, iolinkRevision: revision }, {});
    expect(record.iolVersion).toBe(expected);
  });
});

describe('the load form', () => {
  it('lists only the sets of the device, with "---" for what is missing, and tells when there are none', async () => {
    network.server.route('GET', '/v2/parameter-sets/', {
      body: [
        stored('mine', { creator: undefined, dateModified: '2026-12-31 11:00:00' }),
        stored('other vendor', { vendorId: '888' }),
        stored('other revision', { iolVersion: '1.0' }),
      ],
    });
    await open('import');
    const table = await screen.findByRole('table');
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('mine')]);
    expect(rows[0].textContent).toContain('---');
    expect(rows[0].textContent).toContain('2026-12-31 11:00:00');
    expect(
      screen.getByText(/^Available settings for device ID: 733 product ID: TV7105 vendor ID: 310/),
    ).toBeTruthy();

    network.server.route('GET', '/v2/parameter-sets/', {
      body: [stored('other vendor', { vendorId: '888' })],
    });
    await open('import');
    const hint = await screen.findByText(/^There are no parameter sets available/);
    expect(hint.textContent).toMatch(
      /^There are no parameter sets available for {2}device ID: 733 product ID: TV7105/,
    );
  });

  it('deletes a set only after asking; then no row is selected and LOAD does nothing', async () => {
    network.server.route('GET', '/v2/parameter-sets/', { body: [stored('first'), stored('second')] });
    network.server.route('POST', '/v2/parameter-sets/delete', { body: { ok: true } });
    const { store } = await open('import');
    const row = (await screen.findByText('first')).closest('tr')!;
    fireEvent.click(within(row).getByRole('button', { name: 'delete' }));
    expect(sent('/v2/parameter-sets/delete')).toHaveLength(0);
    const level2 = store.getState().customModal.level2;
    expect(level2.visibility).toBe(true);
    render(
      <Provider store={store}>
        <I18nextProvider i18n={testI18n}>
          <NamedDialogView content={level2.body as NamedDialog} />
        </I18nextProvider>
      </Provider>,
    );
    expect(await screen.findByText('Delete the parameter set first?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    expect(sent('/v2/parameter-sets/delete')[0].body).toEqual({ name: 'first' });
    expect(screen.getByText('second').closest('tr')!.querySelector('input')!.checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'LOAD PARAMETER SET' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('/v2/parameter-sets/name')).toHaveLength(0);
  });

  it('renames through the pencil and the check, but sends no empty name', async () => {
    network.server.route('GET', '/v2/parameter-sets/', { body: [stored('first')] });
    network.server.route('POST', '/v2/parameter-sets/update', { body: { ok: true } });
    await open('import');
    fireEvent.click(await screen.findByRole('button', { name: 'edit' }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect((field as HTMLInputElement).value).toBe('first');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    await screen.findByRole('button', { name: 'edit' });
    expect(sent('/v2/parameter-sets/update')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'renamed' } });
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    await waitFor(() => expect(sent('/v2/parameter-sets/update')).toHaveLength(1));
    expect(sent('/v2/parameter-sets/update')[0].body).toEqual({ oldName: 'first', newName: 'renamed' });
  });

  it('loads the selected set into the compare dialog as edited values', async () => {
    network.server.route('GET', '/v2/parameter-sets/', { body: [stored('first')] });
    network.server.route('POST', '/v2/parameter-sets/name', {
      body: stored('first', { parameterSet: { PARAMETER: { a: { value: 7, state: 'd' } } } }),
    });
    const { store } = await open('import');
    await screen.findByText('first');
    fireEvent.click(screen.getByRole('button', { name: 'LOAD PARAMETER SET' }));
    await waitFor(() => expect(store.getState().customModal.body).not.toBeNull());
    await waitFor(() => {
      const body = store.getState().customModal.body as { props: Record<string, unknown> };
      expect(body.props.parameterSetName).toBe('first');
    });
    type Tabs = Record<string, Record<string, Record<string, unknown>>>;
    const { props } = store.getState().customModal.body as unknown as {
      props: { parametersAfter: Tabs; parametersBefore: Tabs };
    };
    expect(props.parametersAfter.PARAMETER.a).toMatchObject({ value: 7, state: 'c' });
    expect(props.parametersBefore.PARAMETER.a).toMatchObject({ value: 0, state: 'd' });
  });
});

describe('applyParameterSet', () => {
  it('marks every loaded value edited, also one stored as synchronised, and loads the tabs the set has', () => {
    const result = applyParameterSet(tabs as never, {
      PARAMETER: { a: { value: 5, state: 'd' }, unknown: { value: 1, state: 'c' } },
    });
    expect(result.PARAMETER.a).toMatchObject({ value: 5, state: 'c' });
    expect(result.PARAMETER).not.toHaveProperty('unknown');
    expect(result.DIAGNOSIS).toEqual(tabs.DIAGNOSIS);
    expect(tabs.PARAMETER.a.value).toBe(0);
  });
});
