import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { showCustomModal } from '../../features/custom-modal';
import { renderInStore } from '../../test-support/store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { dialog } from '../dialog-host';

const network = withTestServer();
afterEach(() => document.body.replaceChildren());

/** The dialog as the main view opens it: custom level 1, not closed by a click beside it. */
function openAdmin() {
  const rendered = renderInStore(<CustomModal />);
  act(() => {
    rendered.store.dispatch(showCustomModal({ body: dialog('ModalAdmin'), closeByOutsideClick: false }));
  });
  const field = (label: string) => screen.getByPlaceholderText(label) as HTMLInputElement;
  const [name, password, confirmation] = [field('Admin Name'), field('Password'), field('Confirm Password')];
  const fill = (values: { name?: string; password?: string; confirmation?: string }) => {
    if (values.name !== undefined) fireEvent.change(name, { target: { value: values.name } });
    if (values.password !== undefined) fireEvent.change(password, { target: { value: values.password } });
    if (values.confirmation !== undefined)
      fireEvent.change(confirmation, { target: { value: values.confirmation } });
  };
  const create = () => fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
  const feedback = () => rendered.container.querySelector('.login-error-active')?.textContent ?? '';
  return { ...rendered, name, password, confirmation, fill, create, feedback };
}

const dialogTitle = () => document.querySelector('#modalLoginHeader')?.textContent;

const userRequests = () => network.server.requests.filter((r) => r.path === '/v2/users');

describe('ModalAdmin password hint while typing', () => {
  it.each([
    ['letters and digits without a special character', 'abcDEF12', true],
    ['one special character of the set added', 'abcDEF12!', false],
    ['the grave accent', 'abcDEF12`', false],
    ['the apostrophe', "abcDEF12'", false],
    ['only the asterisk as special character', 'abcDEF12*', true],
    ['no upper-case letter', 'abcdef1!', true],
    ['no lower-case letter', 'ABCDEF1!', true],
    ['no digit', 'abcDEFgh!', true],
    ['a non-ASCII letter in place of the upper-case one', 'abcdéf1!', true],
    ['short but of every kind (the length is the server’s)', 'aB1!', false],
    ['the empty field', '', false],
  ])('%s: insecure hint %s', (_, typed, insecure) => {
    const { container, name, password, confirmation, fill, feedback } = openAdmin();
    fill({ password: 'x' });
    fill({ password: typed });
    expect(feedback()).toBe(insecure ? 'Insecure (i) for more' : '');
    const look = insecure ? 'typeface-text login-input-error' : 'typeface-text login-input';
    expect([name, password, confirmation].map((f) => f.className)).toEqual([look, look, look]);
    // The rules glyph comes with the hint and goes with it.
    expect(container.querySelector('.infoIcon') !== null).toBe(insecure);
  });

  it('opens the password rules above the dialog; CLOSE or a click beside them closes them only', async () => {
    const { store, container, fill } = openAdmin();
    fill({ password: 'weak' });
    fireEvent.click(screen.getByText('info_outline'));
    expect(await screen.findByText('Password Validation')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '- Minimum of 8 characters',
      '- Contains at least one lowercase character',
      '- Contains at least one uppercase character',
      '- Contains at least one digit',
      '- Contains at least one special character (!@#$^&)',
    ]);
    const rulesClose = screen.getAllByRole('button', { name: 'CLOSE' });
    fireEvent.click(rulesClose[0]);
    expect(store.getState().customModal.level2.visibility).toBe(false);

    fireEvent.click(screen.getByText('info_outline'));
    const backdrops = container.querySelectorAll('.customModalBackdrop');
    fireEvent.click(backdrops[1]);
    expect(store.getState().customModal.level2.visibility).toBe(false);
    // A click beside the dialog itself leaves it open: it has no way out but an account.
    fireEvent.click(backdrops[0]);
    expect(store.getState().customModal.visibility).toBe(true);
  });

  it('shows and hides both passwords with either eye', () => {
    const { password, confirmation } = openAdmin();
    const [eye1, eye2] = screen.getAllByText('visibility_off');
    fireEvent.click(eye2);
    expect([password.type, confirmation.type]).toEqual(['text', 'text']);
    expect(screen.getAllByText('visibility')).toHaveLength(2);
    fireEvent.click(eye1);
    expect([password.type, confirmation.type]).toEqual(['password', 'password']);
  });
});

describe('ModalAdmin creating the account', () => {
  type Case = [
    string,
    { password: string; confirmation: string },
    Reply | null,
    string,
    'kept' | 'emptied',
    boolean,
  ];
  it.each<Case>([
    ['stored', { password: 'Admin12!', confirmation: 'Admin12!' }, { status: 204 }, '', 'kept', true],
    [
      'passwords that differ are not sent',
      { password: 'Admin12!', confirmation: 'Admin12?' },
      null,
      "Passwords didn't match",
      'emptied',
      false,
    ],
    [
      'both passwords empty are not sent',
      { password: '', confirmation: '' },
      null,
      'Invalid user data',
      'kept',
      false,
    ],
    [
      'a password the server refuses (seven characters)',
      { password: 'Admin1!', confirmation: 'Admin1!' },
      { status: 403, body: { error: 5012, message: 'invalid' } },
      'Invalid Password',
      'emptied',
      false,
    ],
    [
      'a name in use',
      { password: 'Admin12!', confirmation: 'Admin12!' },
      { status: 403, body: { error: 5014, message: 'exists' } },
      'User already exist',
      'emptied',
      false,
    ],
    [
      'a refusal for lack of rights',
      { password: 'Admin12!', confirmation: 'Admin12!' },
      { status: 403, body: { error: 3150 } },
      '',
      'kept',
      false,
    ],
    [
      'a server failure',
      { password: 'Admin12!', confirmation: 'Admin12!' },
      { status: 500, body: 'down', type: 'text/plain' },
      '',
      'kept',
      false,
    ],
  ])('%s', async (_, passwords, reply, message, fields, closed) => {
    if (reply) network.server.route('POST', '/v2/users', reply);
    const { store, name, password, confirmation, fill, create, feedback } = openAdmin();
    fill({ name: 'chief', ...passwords });
    create();

    if (reply) await waitFor(() => expect(userRequests()).toHaveLength(1));
    const silent = reply !== null && fields === 'kept' && !closed;
    if (silent) {
      // Nothing shows that a silent refusal was handled; a second CREATE goes out only once
      // the first answer has been, so click until it does (clicks meanwhile are ignored).
      await waitFor(() => {
        if (userRequests().length < 2) create();
        expect(userRequests()).toHaveLength(2);
      });
    }
    await waitFor(() => expect(feedback()).toBe(message));
    // A stored account puts the login dialog in the admin dialog's place, with the login notice.
    await waitFor(() => expect(dialogTitle()).toBe(closed ? 'Login' : 'Create Admin Account'));
    expect(store.getState().customModal.visibility).toBe(true);
    expect(store.getState().notifications.notifications).toEqual(closed ? [{ type: 'login' }] : []);
    const sent = {
      username: 'chief',
      fullname: '',
      password: passwords.password,
      eMail: '',
      role: 'Administrator',
      mayIgnorePLC: false,
    };
    expect(userRequests().map((r) => r.body)).toEqual(reply ? Array(silent ? 2 : 1).fill(sent) : []);
    expect(name.value).toBe('chief');
    const expected = fields === 'kept' ? [passwords.password, passwords.confirmation] : ['', ''];
    if (!closed) expect([password.value, confirmation.value]).toEqual(expected);
  });

  it('creates with Enter in the confirmation field', async () => {
    network.server.route('POST', '/v2/users', { status: 204 });
    const { store, confirmation, fill } = openAdmin();
    fill({ name: 'chief', password: 'Admin12!', confirmation: 'Admin12!' });
    fireEvent.keyDown(confirmation, { key: 'Enter' });
    await waitFor(() => expect(dialogTitle()).toBe('Login'));
    expect(store.getState().customModal.closeByOutsideClick).toBe(false);
    expect(userRequests()).toHaveLength(1);
  });
});
