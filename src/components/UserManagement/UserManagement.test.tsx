/*
 * Exercises the user table through the rendered modal, with a test server giving the replies and
 * recording the requests. Tests set their routes, open the dialog through openUsers and then act
 * on the DOM as a user would. They check the visible rows and messages, the recorded requests and
 * the store. Since loading and saving are asynchronous, results that depend on a reply are
 * awaited. The e-mail rule is tested directly at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserRow } from '../../../common/api/users';
import { defaultActiveViewState } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { renderInStore } from '../../test-support/store';
import { withTestServer, type Reply } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { dialog } from '../dialog-host';
import { isValidEmail } from './user-rules';

const network = withTestServer();
// Empties the page so that document-wide lookups, such as the one for #deleteUserModal, cannot
// find nodes of an earlier test.
afterEach(() => document.body.replaceChildren());

/**
 * Values in extra win over the defaults because they are spread last.
 */
const user = (username: string, role: UserRow['role'] = 'User', extra: Partial<UserRow> = {}): UserRow => ({
  username,
  fullname: '',
  eMail: '',
  role,
  mayIgnorePLC: false,
  ...extra,
});
/**
 * Numbers are padded to two digits, giving user01 to user12 for 12.
 */
const manyUsers = (n: number) =>
  Array.from({ length: n }, (_, i) => user(`user${String(i + 1).padStart(2, '0')}`));

/**
 * An array is served as a successful list, while a Reply is passed on as it is, which allows
 * refusals. The wait covers the request, not the drawn rows, so tests that need rows wait for
 * names or range themselves.
 */
async function openUsers(users: UserRow[] | Reply, signedIn = 'chief') {
  network.server.route('GET', '/v2/users', Array.isArray(users) ? { body: users } : users);
  const rendered = renderInStore(<CustomModal />, {
    activeView: {
      ...defaultActiveViewState,
      user: { username: signedIn, role: 'Administrator', loggedIn: true, mayIgnorePLC: false },
    },
  });
  // Wrapped in act so that React has processed the store change before the lookups start.
  act(() => {
    rendered.store.dispatch(showCustomModal({ body: dialog('UserManagement'), closeByOutsideClick: false }));
  });
  await waitFor(() => expect(network.server.requests.some((r) => r.path === '/v2/users')).toBe(true));
  // A function, so that each call queries the current DOM. Level 1 holds the table; confirmations
  // open in level 2 and stay out of these lookups.
  const card = () => rendered.container.querySelector('.modalCard[data-level="1"]') as HTMLElement;
  // Reads the text of the first cell. A row being edited gives an empty string or its name
  // message, because an input's value is not part of textContent.
  const names = () =>
    [...card().querySelectorAll('tbody tr')].map((row) => row.querySelector('td')?.textContent ?? '');
  // The range is the last of the paginator texts.
  const range = () => [...card().querySelectorAll('.paginatorText')].at(-1)?.textContent;
  const press = (name: string) => fireEvent.click(within(card()).getByRole('button', { name }));
  // Finds rows in view mode, as the name has to be cell text; the cast hides that the result may
  // be undefined.
  const rowOf = (name: string) =>
    [...card().querySelectorAll('tbody tr')].find(
      (row) => row.querySelector('td')?.textContent === name,
    ) as HTMLElement;
  // Null when no row is being edited, in spite of the cast; the creation test relies on this to
  // see that editing has ended.
  const editing = () =>
    (card().querySelector('tbody tr .userManagementEditCell')?.closest('tr') ?? null) as HTMLElement;
  const field = (placeholder: string) =>
    within(editing()).getByPlaceholderText(placeholder) as HTMLInputElement;
  // Replaces the whole value in one change event, not key by key.
  const fill = (values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) {
      fireEvent.change(field(placeholder), { target: { value } });
    }
  };
  // The texts come in cell order: name, e-mail, password.
  const messages = () =>
    [...editing().querySelectorAll('.userManagementMessage')].map((message) => message.textContent);
  // Leaves out the loading of the user list but keeps log entries, which are sent as GET requests.
  const userRequests = () =>
    network.server.requests.filter((r) => r.method !== 'GET' || r.path.startsWith('/v2/logs'));
  return { ...rendered, card, names, range, press, rowOf, editing, field, fill, messages, userRequests };
}

describe('UserManagement table', () => {
  it('pages 12 users 5 at a time; the right arrow does nothing on the last page', async () => {
    const um = await openUsers(manyUsers(12));
    await waitFor(() => expect(um.range()).toBe('1-5 of 12'));
    expect(um.names()).toEqual(['user01', 'user02', 'user03', 'user04', 'user05']);
    um.press('next page');
    expect(um.range()).toBe('6-10 of 12');
    um.press('next page');
    // The position is now 10, and 10 + 5 is not below 12, so a further press has no page to go to.
    expect(um.range()).toBe('11-12 of 12');
    expect(um.card().querySelector('[aria-label="next page"]')?.className).toContain('paginatorArrowEnd');
    um.press('next page');
    expect(um.range()).toBe('11-12 of 12');
    um.press('previous page');
    expect(um.range()).toBe('6-10 of 12');
    // The position is 5, which is not above the new size of 15, so the table returns to the first
    // row and shows min(0 + 15, 12) = 12 rows.
    fireEvent.change(within(um.card()).getByRole('combobox'), { target: { value: '15' } });
    expect(um.range()).toBe('1-12 of 12');
  });

  it('shows a stored row with hidden passwords, its role marked and the PLC right only for other roles', async () => {
    const um = await openUsers([user('anna', 'Expert', { mayIgnorePLC: true }), user('bert')]);
    await waitFor(() => expect(um.names()).toEqual(['anna', 'bert']));
    const anna = um.rowOf('anna');
    // One mask each for the password and its confirmation; the text is fixed and tells nothing
    // about the length.
    expect(within(anna).getAllByText('●●●●●●●●')).toHaveLength(2);
    // The marks follow ROLE_CHOICES: Administrator, Expert, User. Expert is therefore the middle
    // one.
    expect([...anna.querySelectorAll('.roleButton')].map((mark) => mark.className)).toEqual([
      'roleButton roleButtonNormal typeface-text',
      'roleButton roleButtonChecked typeface-text',
      'roleButton roleButtonNormal typeface-text',
    ]);
    const plc = anna.querySelector('input[type="checkbox"]') as HTMLInputElement;
    expect([plc.checked, plc.disabled]).toEqual([true, true]);
    // For the role User the checkbox is left out, not just unticked.
    expect(um.rowOf('bert').querySelector('input[type="checkbox"]')).toBeNull();
  });

  it('forgets the signed-in user when the server says nobody is signed in', async () => {
    const um = await openUsers({ status: 401, body: { error: 505 } });
    await waitFor(() => expect(um.store.getState().activeView.user).toBeNull());
    expect(um.names()).toEqual([]);
  });

  it('adds a new User row on top in edit mode, and only while no row is edited; cancel removes it', async () => {
    const um = await openUsers(manyUsers(7));
    await waitFor(() => expect(um.range()).toBe('1-5 of 7'));
    // Leaves the first page on purpose, to show that adding a user jumps back to it.
    um.press('next page');
    um.press('ADD NEW');
    expect(um.range()).toBe('1-5 of 8');
    expect(um.field('Username *')).toBe(document.activeElement);
    expect(within(um.editing()).getByRole('button', { name: 'USER' }).id).toBe('roleButtonSelectingChecked');
    // A row is already in edit mode, so the press is ignored and the total stays at 8.
    um.press('ADD NEW');
    expect(um.range()).toBe('1-5 of 8');
    // The row's stored username is still empty, so cancelling removes it instead of returning it
    // to view mode.
    um.press('cancel');
    expect(um.range()).toBe('1-5 of 7');
    expect(um.names()[0]).toBe('user01');
  });
});

describe('UserManagement editing a row', () => {
  it('drops every character of a user name but ASCII letters, digits and "+"', async () => {
    const um = await openUsers([]);
    um.press('ADD NEW');
    // The hyphen, the space, the accented letter and the underscore are dropped; "Anna", "+" and
    // "1" remain.
    um.fill({ 'Username *': 'An-na é+1_' });
    expect(um.field('Username *').value).toBe('Anna+1');
  });

  // The last column tells whether the typed password survives the refusal: differing passwords
  // empty both fields, the other refusals keep them.
  it.each([
    [
      'a name shorter than 3',
      { 'Username *': 'ab', 'Password *': 'Abc12345!', 'Confirm Password *': 'Abc12345!' },
      ['Invalid user data'],
      'kept',
    ],
    [
      'passwords that differ',
      { 'Username *': 'anna', 'Password *': 'Abc12345!', 'Confirm Password *': 'Abc12345?' },
      ["Passwords didn't match"],
      'emptied',
    ],
    [
      'an invalid e-mail',
      {
        'Username *': 'anna',
        'E-Mail': 'anna@example',
        'Password *': 'Abc12345!',
        'Confirm Password *': 'Abc12345!',
      },
      ['Invalid Email address'],
      'kept',
    ],
  ])('refuses %s without sending it', async (_, values, shown, passwords) => {
    const um = await openUsers([]);
    um.press('ADD NEW');
    um.fill(values);
    um.press('save');
    expect(um.messages()).toEqual(shown);
    expect(um.field('Password *').value === '').toBe(passwords === 'emptied');
    // Gives a wrongly sent request time to arrive; checking for its absence at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 20));
    expect(um.userRequests()).toEqual([]);
  });

  it('warns of an insecure password while typing and opens the rules from the glyph', async () => {
    const um = await openUsers([]);
    um.press('ADD NEW');
    // No save is pressed here: the warning comes from the change event alone.
    um.fill({ 'Password *': 'abcdefgh' });
    expect(um.messages()).toEqual(['Insecure (i) for more']);
    fireEvent.click(within(um.editing()).getByText('info_outline'));
    // The rules open in level 2, so the table in level 1 keeps the row and its input.
    expect(um.store.getState().customModal.level2.visibility).toBe(true);
    expect(await screen.findByText('Password Validation')).toBeTruthy();
    // This text meets the character rule, so the message goes, and the glyph with it, as it is
    // drawn only beside a password message.
    um.fill({ 'Password *': 'aB1!xyz' });
    expect(um.messages()).toEqual([]);
    expect(um.editing().querySelector('.password-info-icon')).toBeNull();
  });

  // Each case gives the reply, the messages expected and whether the row is still in edit mode
  // afterwards.
  it.each<[string, Reply, string[], boolean]>([
    ['stored', { status: 204 }, [], false],
    ['refused as an invalid password', { status: 403, body: { error: 5012 } }, ['Invalid Password'], true],
    ['refused as a name taken', { status: 403, body: { error: 5014 } }, ['User already exist'], true],
  ])('creates a new user: %s', async (_, reply, shown, stillEditing) => {
    network.server.route('POST', '/v2/users', reply);
    const um = await openUsers([]);
    um.press('ADD NEW');
    um.fill({
      'Username *': 'anna',
      Name: 'Anna A',
      'Password *': 'Abc1234!',
      'Confirm Password *': 'Abc1234!',
    });
    fireEvent.click(within(um.editing()).getByRole('button', { name: 'EXPERT' }));
    um.press('save');
    await waitFor(() => expect(network.server.requests.some((r) => r.method === 'POST')).toBe(true));
    // The body holds the password once, and neither the confirmation nor the row's editable and
    // key.
    expect(network.server.requests.find((r) => r.method === 'POST')?.body).toEqual({
      username: 'anna',
      fullname: 'Anna A',
      password: 'Abc1234!',
      eMail: '',
      role: 'Expert',
      mayIgnorePLC: false,
    });
    await waitFor(() => expect(um.editing() !== null).toBe(stillEditing));
    if (stillEditing) expect(um.messages()).toEqual(shown);
    else expect(um.names()).toEqual(['anna']);
  });

  it('saves a changed password, logs it, and updates the signed-in user when it is that account', async () => {
    // The path carries the stored name, although the request renames the account to "boss".
    network.server.route('POST', '/v2/users/update/chief', { status: 204 });
    network.server.route(
      'GET',
      '/v2/logs/log/APP%5BUser%5D/Notice/User%20chief%20has%20a%20new%20password/',
      {
        body: {},
      },
    );
    // The account has the same name as the default signed-in user, which is what makes the store's
    // user change too.
    const um = await openUsers([user('chief', 'Administrator')]);
    await waitFor(() => expect(um.names()).toEqual(['chief']));
    fireEvent.click(within(um.rowOf('chief')).getByRole('button', { name: 'edit' }));
    um.fill({ 'Username *': 'boss', 'Password *': 'Abc1234!', 'Confirm Password *': 'Abc1234!' });
    um.press('save');
    await waitFor(() => expect(um.names()).toEqual(['boss']));
    expect(um.store.getState().activeView.user).toEqual({
      username: 'boss',
      role: 'Administrator',
      loggedIn: true,
      mayIgnorePLC: false,
    });
    // Exactly one log entry is expected, and it is awaited because it may arrive after the table
    // has changed.
    await waitFor(() =>
      expect(network.server.requests.filter((r) => r.path.startsWith('/v2/logs'))).toHaveLength(1),
    );
  });

  it('shows the refusal to demote the last Administrator and stays in edit mode', async () => {
    // 3150 is PERMISSION_DENIED, which an update shows under the name as the last-Administrator
    // text.
    network.server.route('POST', '/v2/users/update/chief', { status: 403, body: { error: 3150 } });
    const um = await openUsers([user('chief', 'Administrator')]);
    await waitFor(() => expect(um.names()).toEqual(['chief']));
    fireEvent.click(within(um.rowOf('chief')).getByRole('button', { name: 'edit' }));
    fireEvent.click(within(um.editing()).getByRole('button', { name: 'USER' }));
    um.press('save');
    await waitFor(() => expect(um.messages()).toEqual(['Refused: at least one Administrator must remain']));
    um.press('cancel');
    // The choice of USER lived in the row's own values, so the stored role is still there after
    // cancelling.
    expect(um.rowOf('chief').querySelector('.roleButtonChecked')?.textContent).toBe('Admin');
  });

  it('gives the PLC right only after the confirmation; choosing USER hides and clears it', async () => {
    const um = await openUsers([user('anna', 'Expert')]);
    await waitFor(() => expect(um.names()).toEqual(['anna']));
    fireEvent.click(within(um.rowOf('anna')).getByRole('button', { name: 'edit' }));
    // Queried anew each time, since the checkbox disappears and returns with the chosen role.
    const plc = () => um.editing().querySelector('input[type="checkbox"]') as HTMLInputElement | null;
    fireEvent.click(plc()!);
    // The click has opened the question, and the box stays unticked until it is answered.
    expect(plc()!.checked).toBe(false);
    const confirm = await screen.findAllByRole('button', {
      name: 'Assign privilege to ignore a programmable logic controller (PLC)',
    });
    // Confirm first, Cancel last
    expect([...confirm[0].parentElement!.children].map((b) => b.textContent)).toEqual([
      'Assign privilege to ignore a programmable logic controller (PLC)',
      'Cancel',
    ]);
    fireEvent.click(confirm[0]);
    await waitFor(() => expect(plc()!.checked).toBe(true));
    expect(um.store.getState().customModal.level2.visibility).toBe(false);
    fireEvent.click(within(um.editing()).getByRole('button', { name: 'USER' }));
    expect(plc()).toBeNull();
    // Returning to EXPERT shows that choosing USER cleared the right and did not merely hide the
    // box.
    fireEvent.click(within(um.editing()).getByRole('button', { name: 'EXPERT' }));
    expect(plc()!.checked).toBe(false);
  });
});

describe('UserManagement deleting a user', () => {
  // Routes the deletion and its log entry, opens the table and stops at the open question, so that
  // each test gives its own answer.
  async function askToDelete(reply: Reply) {
    network.server.route('DELETE', '/v2/users/bert', reply);
    network.server.route('GET', '/v2/logs/log/APP%5BUser%5D/Notice/User%20bert%20has%20been%20deleted/', {
      body: {},
    });
    const um = await openUsers([user('anna'), user('bert')]);
    await waitFor(() => expect(um.names()).toEqual(['anna', 'bert']));
    fireEvent.click(within(um.rowOf('bert')).getByRole('button', { name: 'delete' }));
    // Searched in the whole document because the question is not part of the level 1 card. The
    // name shadows the imported dialog function within this helper.
    const dialog = () => document.querySelector('#deleteUserModal') as HTMLElement;
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(dialog().textContent).toContain('Delete user "bert"?');
    expect(dialog().textContent).toContain("This action can't be undone");
    return { um, dialog };
  }

  it('Cancel sends nothing', async () => {
    const { um, dialog } = await askToDelete({ status: 204 });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(um.store.getState().customModal.level2.visibility).toBe(false);
    expect(network.server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('DELETE removes the user from the table once the server has deleted it, and logs it', async () => {
    const { um, dialog } = await askToDelete({ status: 204 });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'DELETE' }));
    // The row leaves after the reply, so this has to be awaited.
    await waitFor(() => expect(um.names()).toEqual(['anna']));
    expect(um.store.getState().customModal.level2.visibility).toBe(false);
    await waitFor(() =>
      expect(network.server.requests.filter((r) => r.path.startsWith('/v2/logs'))).toHaveLength(1),
    );
  });

  it('shows a refusal and keeps the user', async () => {
    const { um, dialog } = await askToDelete({ status: 403, body: { error: 3150 } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'DELETE' }));
    // The refusal appears inside the question, which therefore stays open.
    await waitFor(() =>
      expect(within(dialog()).getByRole('alert').textContent).toBe(
        'Refused: at least one Administrator must remain',
      ),
    );
    expect(um.names()).toEqual(['anna', 'bert']);
  });
});

describe('isValidEmail', () => {
  // Several refused addresses are a small step from an accepted one: no dot in the domain, a
  // one-letter ending, a space without quotes, two dots in a row, an underscore in the domain.
  it.each([
    ['', true],
    ['anna@example.com', true],
    ['anna.b@mail.example.org', true],
    ['"anna b"@example.com', true],
    ['anna@[127.0.0.1]', true],
    ['anna@example', false],
    ['anna@example.c', false],
    ['anna b@example.com', false],
    ['anna..b@example.com', false],
    ['anna@exa_mple.com', false],
    ['anna', false],
  ])('%s: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
