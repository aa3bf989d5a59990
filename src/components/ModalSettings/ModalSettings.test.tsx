import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { showModal } from '../../features/modal';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { dialog } from '../dialog-host';
import { ModalBootstrap } from '../Modal/ModalBootstrap';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

async function openSettings(stored: Record<string, unknown> = {}) {
  network.server.route('GET', '/localStore', {
    body: { data: { ipRange: {}, language: 'en', timeout: 20, morvane_core_settings: stored } },
  });
  network.server.route('POST', '/localStore', { body: { data: {} } });
  const rendered = renderInStore(<ModalBootstrap />);
  act(() => {
    rendered.store.dispatch(showModal({ title: { key: 'banner.settings' }, body: dialog('ModalSettings') }));
  });
  const timeout = (await screen.findByLabelText('Timeout')) as HTMLInputElement;
  const portSwitch = screen.getByLabelText('default Port') as HTMLInputElement;
  const port = () => screen.queryByLabelText('Port') as HTMLInputElement | null;
  const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
  const feedback = () => [...document.querySelectorAll('.settingsFeedback')].map((f) => f.textContent);
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SAVE & CLOSE' }));
    await waitFor(() => expect(rendered.store.getState().modal.visibility).toBe(false));
    return network.server.requests.find((r) => r.method === 'POST')?.body;
  };
  return { ...rendered, timeout, portSwitch, port, type, feedback, save };
}

describe('ModalSettings', () => {
  it('shows time-out 42 and the default port for a record without members, with no close button of its own', async () => {
    const settings = await openSettings();
    expect(screen.getByText('Hint: Restart FWT to apply changes')).toBeTruthy();
    expect(settings.timeout.value).toBe('42');
    expect(settings.portSwitch.checked).toBe(true);
    expect(settings.port()).toBeNull();
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
  });

  it('shows the stored values', async () => {
    const settings = await openSettings({ timeout: '15', port: 50000 });
    expect(settings.timeout.value).toBe('15');
    expect(settings.portSwitch.checked).toBe(false);
    expect(settings.port()?.value).toBe('50000');
  });

  it.each([
    ['0', '42'],
    ['00', '42'],
    ['4a', '42'],
    ['-1', '42'],
    ['1', '1'],
    ['1440', '1440'],
    ['2000', '1440'],
  ])('time-out typed %s shows %s', async (typed, shown) => {
    const settings = await openSettings();
    settings.type(settings.timeout, typed);
    expect(settings.timeout.value).toBe(shown);
  });

  it('an emptied time-out shows "Please enter a number" and stores the port alone', async () => {
    const settings = await openSettings();
    settings.type(settings.timeout, '');
    expect(settings.feedback()).toEqual(['Please enter a number']);
    expect(settings.timeout.className).toContain('is-invalid');
    expect(await settings.save()).toEqual({ port: 0 });
  });

  it.each([
    ['8080', '8080', true, { port: 0, timeout: '42' }],
    ['65535', '65535', false, { port: 65535, timeout: '42' }],
    ['49152', '49152', false, { port: 49152, timeout: '42' }],
    ['70000', '65535', false, { port: 65535, timeout: '42' }],
    ['', '', false, { port: null, timeout: '42' }],
  ])('port %s (switch off) shows %s, range hint %s, stores %j', async (typed, shown, hint, stored) => {
    const settings = await openSettings();
    fireEvent.click(settings.portSwitch);
    settings.type(settings.port()!, typed);
    expect(settings.port()!.value).toBe(shown);
    expect(settings.feedback()).toEqual(hint ? ['Please enter a number( 49152 - 65535 )'] : []);
    expect(await settings.save()).toEqual(stored);
  });

  it('switching the default port back on after a valid port stores port 0 and the time-out typed', async () => {
    const settings = await openSettings();
    fireEvent.click(settings.portSwitch);
    settings.type(settings.port()!, '50000');
    settings.type(settings.timeout, '30');
    fireEvent.click(settings.portSwitch);
    expect(await settings.save()).toEqual({ port: 0, timeout: '30' });
  });
});
