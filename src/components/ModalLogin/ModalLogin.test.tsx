import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { showCustomModal } from '../../features/custom-modal';
import type { NotificationEntry } from '../../features/notifications';
import { renderInStore } from '../../test-support/store';
import { pointWindowAt, withTestServer, type Reply } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { dialog } from '../dialog-host';

const network = withTestServer();

const LOGIN_NOTICE: NotificationEntry = { type: 'login', message: undefined };
const OTHER_NOTICE: NotificationEntry = { type: 'Update IODD', message: 'iodd.updated' };

const loginRecord = (errorCode: number | null) => ({
  pwMatch: errorCode === null,
  validInputData: true,
  userRole: 'Expert',
  mayIgnorePLC: true,
  message: '',
  errorCode,
  clientIp: '127.0.0.1',
});

/** The login dialog as the main view shows it, in the custom modal host, over the given notices. */
function openLogin(notifications: NotificationEntry[] = [LOGIN_NOTICE]) {
  const rendered = renderInStore(<CustomModal />, { notifications: { notifications } });
  act(() => {
    rendered.store.dispatch(showCustomModal({ body: dialog('ModalLogin'), closeByOutsideClick: false }));
  });
  const name = screen.getByPlaceholderText('Username') as HTMLInputElement;
  const password = screen.getByPlaceholderText('Password') as HTMLInputElement;
  const type = (typedName: string, typedPassword: string) => {
    fireEvent.change(name, { target: { value: typedName } });
    fireEvent.change(password, { target: { value: typedPassword } });
  };
  const signIn = () => fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  return { ...rendered, name, password, type, signIn };
}

const loginRequests = () => network.server.requests.filter((r) => r.path === '/v2/users/login');

describe('ModalLogin refusals', () => {
  it.each<[string, Reply | 'no connection', string]>([
    ['wrong credentials', { body: loginRecord(400) }, 'Username or password is wrong!'],
    ['expired token', { body: loginRecord(401) }, 'Token expired.'],
    ['data breaking the account rules', { body: loginRecord(402) }, 'Invalid credentials'],
    [
      'another window signed in',
      { body: loginRecord(403) },
      'Signing in disabled: another user is logged in',
    ],
    ['a blocked address', { body: loginRecord(504) }, 'Signing in disabled due to too many failed attempts'],
    [
      'an error code the table lacks',
      { body: loginRecord(999) },
      'Unknown error. Please contact the administrator.',
    ],
    [
      'a server failure as plain text',
      { status: 500, body: 'database down', type: 'text/plain' },
      'Problem with server occured. Please contact the administrator.',
    ],
    [
      'an HTTP status the table lacks',
      { status: 502, body: {} },
      'Unknown error. Please contact the administrator.',
    ],
    [
      'an answer that is no login record',
      { body: 'ok', type: 'text/plain' },
      'Unknown error. Please contact the administrator.',
    ],
    ['no connection', 'no connection', 'Unknown error. Please contact the administrator.'],
  ])(
    '%s: shows the reason, empties the password, keeps the name, store and notices',
    async (_, reply, text) => {
      if (reply === 'no connection') pointWindowAt(network.down);
      else network.server.route('POST', '/v2/users/login', reply);
      const { store, name, password, type, signIn } = openLogin();
      type('anna', 'Secret1!');
      signIn();

      // a refused connection can take a while on a busy machine
      const message = await screen.findByText(text, undefined, { timeout: 5000 });
      expect(message.className).toBe('typeface-form login-error-active');
      expect(password.value).toBe('');
      expect(password.getAttribute('aria-invalid')).toBe('true');
      expect(name.value).toBe('anna');
      expect([name.className, password.className]).toEqual([
        'typeface-text login-input-error',
        'typeface-text login-input-error',
      ]);
      expect(store.getState().activeView.user).toBeNull();
      expect(store.getState().customModal.visibility).toBe(true);
      expect(store.getState().notifications.notifications).toEqual([LOGIN_NOTICE]);
    },
  );

  it('tells of a blocked address and leaves its log entry to the server', async () => {
    network.server.route('POST', '/v2/users/login', { body: { ...loginRecord(504), clientIp: '127.0.0.9' } });
    const { type, signIn } = openLogin();
    type('anna', 'Secret1!');
    signIn();
    await screen.findByText('Signing in disabled due to too many failed attempts');
    expect(network.server.requests.filter((r) => r.path.startsWith('/v2/logs/'))).toEqual([]);
  });
});

describe('ModalLogin sign-in', () => {
  const savedAt = '2024-03-07T09:05:03.000Z';
  it.each<[string, Reply, NotificationEntry[]]>([
    [
      'a saved project without title',
      {
        body: {
          result: {
            isTopoAvailbe: true,
            dateCreated: savedAt,
            tempTopology: { topologyProject: { title: '' } },
          },
        },
      },
      [
        {
          type: 'topology',
          message: { timeStamp: new Date(savedAt).toLocaleString(), title: 'Unnamed Project' },
        },
      ],
    ],
    [
      'a saved project with its title',
      {
        body: {
          result: {
            isTopoAvailbe: true,
            dateCreated: savedAt,
            tempTopology: { topologyProject: { title: 'Hall 3' } },
          },
        },
      },
      [{ type: 'topology', message: { timeStamp: new Date(savedAt).toLocaleString(), title: 'Hall 3' } }],
    ],
    ['no saved project', { body: { result: { isTopoAvailbe: false } } }, []],
    ['a failed question for the saved project', { status: 500, body: {} }, []],
  ])(
    'with %s: the login notices go, the user enters the store, the dialog closes',
    async (_, saved, added) => {
      network.server.route('POST', '/v2/users/login', { body: loginRecord(null) });
      network.server.route('GET', '/v2/topologies/getTempTopology/annab%2B1', saved);
      const { store, type, signIn } = openLogin([LOGIN_NOTICE, OTHER_NOTICE, LOGIN_NOTICE]);
      // Only ASCII letters, digits and "+" of the typed name are sent.
      type('an.na b+1', 'Secret1!');
      signIn();

      await waitFor(() => expect(store.getState().customModal.visibility).toBe(false));
      await waitFor(() =>
        expect(network.server.requests.at(-1)?.path).toBe('/v2/topologies/getTempTopology/annab%2B1'),
      );
      await waitFor(() =>
        expect(store.getState().notifications.notifications).toEqual([OTHER_NOTICE, ...added]),
      );
      expect(loginRequests().map((r) => r.body)).toEqual([{ username: 'annab+1', password: 'Secret1!' }]);
      expect(store.getState().activeView.user).toEqual({
        username: 'annab+1',
        role: 'Expert',
        mayIgnorePLC: true,
        loggedIn: true,
      });
    },
  );

  it('signs in with Enter in either field, as the button does, once per answer', async () => {
    network.server.route('POST', '/v2/users/login', { body: loginRecord(400) });
    const { name, password, type } = openLogin();
    type('anna', 'Secret1!');
    fireEvent.keyDown(name, { key: 'Enter' });
    fireEvent.keyDown(name, { key: 'Enter' });
    await screen.findByText('Username or password is wrong!');
    fireEvent.change(password, { target: { value: 'Other1!x' } });
    fireEvent.keyDown(password, { key: 'Enter' });
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    expect(loginRequests().map((r) => r.body)).toEqual([
      { username: 'anna', password: 'Secret1!' },
      { username: 'anna', password: 'Other1!x' },
    ]);
  });

  it('shows the password only while the eye is open, and CLOSE closes the dialog', () => {
    const { store, password, type } = openLogin();
    type('anna', 'Secret1!');
    const eye = screen.getByText('visibility_off');
    expect(password.type).toBe('password');
    fireEvent.click(eye);
    expect([password.type, eye.textContent]).toEqual(['text', 'visibility']);
    fireEvent.click(eye);
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(store.getState().customModal.visibility).toBe(false);
    expect(loginRequests()).toHaveLength(0);
  });
});
