/*
 * Exercises the account routes over HTTP: creating the first Administrator as a guest, then
 * listing, creating, changing and deleting accounts as a signed-in user. Most tests send a body
 * built by one helper, sign in through the real login route and compare status and body with the
 * refusals defined at the top. Each test works on a fresh application, so accounts do not carry
 * over. The service and the database are used directly only to look at stored data, to plant a
 * state the routes would refuse, to simulate a failing database or to reset the administrator.
 */
import bcrypt from 'bcryptjs';
import supertest from 'supertest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLogger } from '../../../logger/logger.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { listenOnLoopback } from '../../../../tests/support/listening-app.js';
import { hashPassword } from '../services/password-hashing.js';
import { UsersService } from '../services/users.service.srv.js';

const PASSWORD = 'Secret#123';
/**
 * The expected refusals are written out here and not taken from the server's own table, so a
 * changed number or text there makes these tests fail.
 */
const NOT_SIGNED_IN = { error: 505, message: 'UserMgmtFailure: Authentication failed.' };
const DENIED = { error: 3150, message: 'Permission denied' };
const INVALID = { error: 5012, message: 'UserMgmtFailure: Invalid Username or Password.' };
const TAKEN = { error: 5014, message: 'UserMgmtFailure: User with this username already exists' };
const UNKNOWN = { error: 3301, message: 'Resource not found (e.g. wrong URL)' };
/**
 * Shares number 5012 with INVALID, so only the text tells the two refusals apart.
 */
const TOO_LONG = {
  error: 5012,
  message: 'UserMgmtFailure: Invalid Password: at most 72 bytes (UTF-8) are counted.',
};
const INVALID_EMAIL = { error: 5016, message: 'UserMgmtFailure: Invalid Email address.' };

type Agent = ReturnType<typeof supertest.agent>;

/**
 * A valid account unless `changes` breaks it; they are spread last and win over the defaults. A
 * field set to undefined disappears when the body is turned into JSON, which is how a missing
 * password is sent.
 */
const account = (username: string, changes: Record<string, unknown> = {}) => ({
  username,
  fullname: `${username} Fullname`,
  password: PASSWORD,
  eMail: `${username}@example.com`,
  role: 'User',
  mayIgnorePLC: false,
  ...changes,
});

/**
 * Refused sign-ins are answered with status 200 too, so the error code has to be checked as well;
 * otherwise a test would go on with an agent that is not signed in. The agent keeps the session
 * cookie for later requests.
 */
async function signIn(t: TestApp, username: string, password = PASSWORD): Promise<Agent> {
  const agent = supertest.agent(t.app);
  const res = await agent.post('/v2/users/login').send({ username, password }).expect(200);
  expect(res.body.errorCode).toBeNull();
  return agent;
}

describe('the first administrator', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('is created by a guest of this machine, who then signs in; after that no guest gets in', async () => {
    // need-admin turns from true to false as soon as the first Administrator is stored, and from
    // then on the same guest request is refused.
    expect((await t.request().get('/v2/users/need-admin')).body).toBe(true);
    await t
      .request()
      .post('/v2/users')
      .send(account('chief', { role: 'Administrator' }))
      .expect(204);
    expect((await t.request().get('/v2/users/need-admin')).body).toBe(false);

    const chief = await signIn(t, 'chief');
    expect((await chief.get('/v2/users/sessionInfo')).body).toEqual({
      userId: 'chief',
      userRole: 'Administrator',
      loggedIn: true,
      eMail: 'chief@example.com',
      mayIgnorePLC: false,
    });

    const second = await t
      .request()
      .post('/v2/users')
      .send(account('other', { role: 'Administrator' }));
    expect([second.status, second.body]).toEqual([403, DENIED]);
    // A guest who asks for the list is told to sign in, while a guest who tries to create an
    // account is told that permission is denied.
    expect((await t.request().get('/v2/users')).body).toEqual(NOT_SIGNED_IN);
  });

  it.each([
    ['an account of another role', account('chief', { role: 'Expert' })],
    ['an account that breaks the rules', account('ab', { role: 'Administrator' })],
  ])('is refused to a guest for %s', async (_what, body) => {
    const res = await t.request().post('/v2/users').send(body);
    expect(res.status).toBe(403);
    // Either refusal will do: the test leaves open whether the permission or the account's rules
    // are checked first. What counts is that no Administrator exists afterwards.
    expect([DENIED, INVALID]).toContainEqual(res.body);
    expect((await t.request().get('/v2/users/need-admin')).body).toBe(true);
  });

  it('is refused to a client of another machine, which is never told one is needed', async () => {
    const server = await listenOnLoopback(t.app);
    try {
      // The answer is false although an Administrator is missing, so another machine cannot learn
      // that the installation is still open. The last expectation asks locally and gets true.
      const need = await server.requestFrom('127.0.0.2', 'GET', '/v2/users/need-admin');
      expect([need.status, need.body]).toEqual([200, false]);
      const res = await server.requestFrom('127.0.0.2', 'POST', '/v2/users', {
        body: account('chief', { role: 'Administrator' }),
      });
      expect([res.status, res.body]).toEqual([403, DENIED]);
    } finally {
      await server.close();
    }
    expect((await t.request().get('/v2/users/need-admin')).body).toBe(true);
  });

  it('is created once when two guests ask at the same time', async () => {
    // The names differ, so a name already in use cannot be what refuses the others. Just one
    // request may find that no Administrator exists, which requires the check and the write to
    // happen as one step.
    const answers = await Promise.all(
      ['first', 'second', 'third'].map((name) =>
        t
          .request()
          .post('/v2/users')
          .send(account(name, { role: 'Administrator' })),
      ),
    );
    // Sorted because any of the requests may win.
    expect(answers.map((r) => r.status).sort()).toEqual([204, 403, 403]);
    // This session comes from the test support and adds no account, so the list holds only the one
    // created above.
    const admin = await t.signedIn('Administrator');
    expect((await admin.get('/v2/users')).body).toHaveLength(1);
  });

  it('is refused to signed-in users who are not Administrators', async () => {
    // No Administrator exists at this point, yet the exception for the first one applies to guests
    // only and not to users signed in with a lesser role.
    for (const role of ['Expert', 'User'] as const) {
      const res = await (
        await t.signedIn(role)
      )
        .post('/v2/users')
        .send(account(`x${role}`, { role: 'Administrator' }));
      expect([res.status, res.body]).toEqual([403, DENIED]);
    }
  });
});

describe('the user accounts', () => {
  let t: TestApp;
  let admin: Agent;

  beforeEach(async () => {
    t = await createTestApp();
    await t
      .request()
      .post('/v2/users')
      .send(account('chief', { role: 'Administrator' }))
      .expect(204);
    // Signed in through the login route, so the session belongs to the stored account "chief". The
    // tests that rename or demote the caller depend on that.
    admin = await signIn(t, 'chief');
  });
  afterEach(() => t.close());

  it('lists the accounts to an Administrator only, without their password hashes', async () => {
    await admin
      .post('/v2/users')
      .send(account('anna', { role: 'Expert', mayIgnorePLC: true }))
      .expect(204);
    const res = await admin.get('/v2/users').expect(200);
    // toEqual compares whole records, so an extra field such as the hash or the salt would fail
    // here. The list comes sorted by name: "anna" was created after "chief" but stands first.
    expect(res.body).toEqual([
      {
        username: 'anna',
        fullname: 'anna Fullname',
        eMail: 'anna@example.com',
        role: 'Expert',
        mayIgnorePLC: true,
      },
      {
        username: 'chief',
        fullname: 'chief Fullname',
        eMail: 'chief@example.com',
        role: 'Administrator',
        mayIgnorePLC: false,
      },
    ]);
    const expert = await signIn(t, 'anna');
    expect([(await expert.get('/v2/users')).status, (await expert.get('/v2/users')).body]).toEqual([
      403,
      DENIED,
    ]);
  });

  it('stores the password only as a bcrypt hash of 10 rounds', async () => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    // Read through the service because the routes never return the hash.
    const stored = await new UsersService(t.database).findByName('anna');
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
    expect(bcrypt.getRounds(stored!.passwordHash)).toBe(10);
    // A bcrypt hash begins with its version, cost and salt, so the stored salt must be a prefix of
    // the stored hash.
    expect(stored!.passwordHash.startsWith(stored!.salt)).toBe(true);
  });

  // Each row breaks a single rule and leaves the rest of the account valid, so the refusal can
  // come from that rule alone. For example "Se#1234" has every required kind of character but is
  // one short of eight.
  it.each<[string, Record<string, unknown>]>([
    ['a name of two characters', account('ab')],
    ['a name with a plus', account('an+na')],
    ['a name with a blank', account('an na')],
    ['a name that is no text', account('anna', { username: 42 })],
    ['a password of seven characters', account('anna', { password: 'Se#1234' })],
    ['a password without special character', account('anna', { password: 'Secret1234' })],
    ['a password whose only special character is *', account('anna', { password: 'Secret*1234' })],
    ['a password without upper-case letter', account('anna', { password: 'secret#123' })],
    ['no password', account('anna', { password: undefined })],
    ['the role Guest', account('anna', { role: 'Guest' })],
    ['an unknown role', account('anna', { role: 'root' })],
    ['a PLC right that is no truth value', account('anna', { mayIgnorePLC: 'yes' })],
  ])('refuses to create an account with %s (5012)', async (_what, body) => {
    const res = await admin.post('/v2/users').send(body);
    expect([res.status, res.body]).toEqual([403, INVALID]);
  });

  // The limit counts bytes, not characters: 8 + 65 gives 73 bytes, and 4 + 35 letters of two bytes
  // each gives 74 bytes in only 39 characters. Both are over 72.
  it.each<[string, Record<string, unknown>, number, object]>([
    ['a password of 73 bytes', { password: `Secret#1${'x'.repeat(65)}` }, 403, TOO_LONG],
    ['a password of 39 letters in 74 bytes', { password: `Sa#1${'ä'.repeat(35)}` }, 403, TOO_LONG],
    ['an e-mail without domain', { eMail: 'anna@' }, 400, INVALID_EMAIL],
    ['an e-mail with a blank', { eMail: 'an na@example.com' }, 400, INVALID_EMAIL],
    ['an e-mail of two addresses', { eMail: 'a@example.com,b@example.com' }, 400, INVALID_EMAIL],
  ])('refuses to create or change an account with %s', async (_what, changes, status, refusal) => {
    // Creating and changing must refuse alike. The role stays Administrator in both, since
    // demoting "chief", the only one, would be refused for another reason.
    for (const [route, name] of [
      ['/v2/users', 'anna'],
      ['/v2/users/update/chief', 'chief'],
    ]) {
      const res = await admin.post(route).send(account(name, { role: 'Administrator', ...changes }));
      expect([res.status, res.body]).toEqual([status, refusal]);
    }
    // Shows that neither route stored anything: no "anna" was added and the address of "chief" is
    // unchanged.
    expect((await admin.get('/v2/users')).body).toMatchObject([
      { username: 'chief', eMail: 'chief@example.com' },
    ]);
  });

  it('takes a password of 72 bytes, and still signs in with a longer one stored before', async () => {
    // 8 + 64 characters of one byte each make exactly 72 bytes, the longest password accepted. The
    // empty e-mail address passes too.
    const longest = `Secret#1${'x'.repeat(64)}`;
    await admin
      .post('/v2/users')
      .send(account('anna', { password: longest, eMail: '' }))
      .expect(204);
    await signIn(t, 'anna', longest);
    // An account whose password was set before longer ones were refused keeps it.
    const before = `Secret#1${'y'.repeat(72)}`;
    // Written straight to the database, because the routes would refuse this password of 80 bytes.
    // The new hash fields are spread last, so they replace those of the existing record while its
    // name and role stay.
    await t.database.put({
      ...(await new UsersService(t.database).findByName('anna'))!,
      ...(await hashPassword(before)),
    });
    await signIn(t, 'anna', before);
  });

  it('accepts every special character of the rule', async () => {
    const specials = "!#$&'%^+=?@|(){}/~,.;:<>_-`";
    // Each password is "Secret1" plus one character, eight in all, so that character alone has to
    // satisfy the rule for special characters. The index keeps the names unique.
    for (const [i, ch] of [...specials].entries()) {
      await admin
        .post('/v2/users')
        .send(account(`user${i}`, { password: `Secret1${ch}` }))
        .expect(204);
    }
  });

  it('refuses a name in use (5014)', async () => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    // The role differs from the stored one, so the name alone decides that the account is taken.
    const res = await admin.post('/v2/users').send(account('anna', { role: 'Expert' }));
    expect([res.status, res.body]).toEqual([403, TAKEN]);
  });

  it('changes an account; an empty password keeps the stored one', async () => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    await admin
      .post('/v2/users/update/anna')
      .send(account('hanna', { password: '', role: 'Expert', mayIgnorePLC: true, eMail: 'h@example.com' }))
      .expect(204);
    // Signing in under the new name with the original password shows that the empty one was not
    // hashed and stored.
    const hanna = await signIn(t, 'hanna', PASSWORD);
    expect((await hanna.get('/v2/users/sessionInfo')).body).toMatchObject({
      userId: 'hanna',
      userRole: 'Expert',
      mayIgnorePLC: true,
      eMail: 'h@example.com',
    });
    const old = await t.request().post('/v2/users/login').send({ username: 'anna', password: PASSWORD });
    // The old name is now unknown and gets the same code as a wrong password.
    expect(old.body.errorCode).toBe(400);
  });

  it('sets a new password', async () => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    await admin
      .post('/v2/users/update/anna')
      .send(account('anna', { password: 'Other$456' }))
      .expect(204);
    await signIn(t, 'anna', 'Other$456');
  });

  // The second column names the account to change, the third holds its new content. An unknown
  // name is answered with 403 here, although deleting one answers 404 with the same body.
  it.each<[string, string, Record<string, unknown>, number, object]>([
    ['an unknown name', 'nobody', account('nobody'), 403, UNKNOWN],
    ['a new name in use', 'anna', account('chief'), 403, TAKEN],
    ['a new password that breaks the rule', 'anna', account('anna', { password: 'short' }), 403, INVALID],
    ['a new name that breaks the rule', 'anna', account('a'), 403, INVALID],
    ['leaving no Administrator', 'chief', account('chief', { role: 'Expert' }), 403, DENIED],
  ])('refuses a change with %s', async (_what, oldName, body, status, refusal) => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    const res = await admin.post(`/v2/users/update/${oldName}`).send(body);
    expect([res.status, res.body]).toEqual([status, refusal]);
    // After each refusal both names must still be there, so a rename that was turned down has not
    // been carried out in part.
    expect((await admin.get('/v2/users')).body.map((u: { username: string }) => u.username)).toEqual([
      'anna',
      'chief',
    ]);
  });

  it('refuses changes and deletions to those who are not Administrators', async () => {
    await admin
      .post('/v2/users')
      .send(account('anna', { role: 'Expert' }))
      .expect(204);
    const expert = await signIn(t, 'anna');
    // The awaits run one after another, and the last request comes from a guest. A guest's change
    // is denied like an Expert's, whereas the guest's deletion below is answered as not signed in.
    for (const res of [
      await expert.post('/v2/users/update/chief').send(account('chief', { role: 'Expert' })),
      await expert.delete('/v2/users/chief'),
      await t
        .request()
        .post('/v2/users/update/chief')
        .send(account('chief', { role: 'Expert' })),
    ]) {
      expect([res.status, res.body]).toEqual([403, DENIED]);
    }
    expect((await t.request().delete('/v2/users/chief')).body).toEqual(NOT_SIGNED_IN);
  });

  it("gives the caller's own session the new name and role", async () => {
    // A second Administrator has to exist first, because the change below takes the role from
    // "chief" and would otherwise be refused for leaving none.
    await admin
      .post('/v2/users')
      .send(account('second', { role: 'Administrator' }))
      .expect(204);
    await admin
      .post('/v2/users/update/chief')
      .send(account('boss', { password: '', role: 'Expert' }))
      .expect(204);
    // The same agent is used without signing in again, so the running session itself must have
    // taken over the new name and role. The list is then closed to it.
    expect((await admin.get('/v2/users/sessionInfo')).body).toMatchObject({
      userId: 'boss',
      userRole: 'Expert',
    });
    expect((await admin.get('/v2/users')).status).toBe(403);
  });

  it('gives the other sessions of a changed account its new role at once', async () => {
    await admin
      .post('/v2/users')
      .send(account('anna', { role: 'Administrator' }))
      .expect(204);
    const anna = await signIn(t, 'anna');
    // Proves that the session had the right before the change, so the 403 below can only come from
    // the new role.
    await anna.get('/v2/users').expect(200);
    await admin
      .post('/v2/users/update/anna')
      .send(account('anna', { password: '', role: 'User' }))
      .expect(204);
    expect((await anna.get('/v2/users')).status).toBe(403);
    expect((await anna.get('/v2/users/sessionInfo')).body).toMatchObject({
      userId: 'anna',
      userRole: 'User',
    });
  });

  it('deletes an account and ends its sessions', async () => {
    await admin.post('/v2/users').send(account('anna')).expect(204);
    const anna = await signIn(t, 'anna');
    await admin.delete('/v2/users/anna').expect(204);
    // Her cookie is still sent, but it now leads to a guest: a deleted account must not stay
    // usable through an open session.
    expect((await anna.get('/v2/users/sessionInfo')).body).toEqual({ userId: 'guestUser' });
    const again = await admin.delete('/v2/users/anna');
    expect([again.status, again.body]).toEqual([404, UNKNOWN]);
  });

  it('never deletes the last Administrator', async () => {
    const res = await admin.delete('/v2/users/chief');
    expect([res.status, res.body]).toEqual([403, DENIED]);
    await admin
      .post('/v2/users')
      .send(account('second', { role: 'Administrator' }))
      .expect(204);
    // With "chief" remaining, an Administrator can be deleted; only the last one is protected.
    await admin.delete('/v2/users/second').expect(204);
  });

  it('writes no password to the log', async () => {
    const logger = getLogger();
    // The spies sit on the logger the server shares, so they record what the routes write. They
    // must be removed afterwards or they would stay active in later tests.
    const calls = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(logger, m));
    try {
      // The requests cover an accepted and a refused creation, a change, a failed sign-in and a
      // successful one, because each path handles the password in its own way.
      await admin.post('/v2/users').send(account('anna'));
      await admin.post('/v2/users').send(account('ab'));
      await admin.post('/v2/users/update/anna').send(account('anna', { password: 'Changed#789' }));
      await t.request().post('/v2/users/login').send({ username: 'anna', password: 'Wrong#789x' });
      await t.request().post('/v2/users/login').send({ username: 'anna', password: 'Changed#789' });
      // Turning all arguments into one text also finds a password nested in a logged object, such
      // as a whole request body.
      const logged = JSON.stringify(calls.flatMap((spy) => spy.mock.calls));
      for (const secret of [PASSWORD, 'Changed#789', 'Wrong#789x']) expect(logged).not.toContain(secret);
    } finally {
      calls.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('the user routes when the database fails', () => {
  it('answer the list with 3101 and the administrator question with false', async () => {
    const t = await createTestApp();
    const admin = await t.signedIn('Administrator');
    // Set up after signing in, so only the requests below meet the failure. It rejects every query
    // until it is restored, since both routes need one.
    vi.spyOn(t.database, 'query').mockRejectedValue(new Error('database gone'));
    try {
      const list = await admin.get('/v2/users');
      expect([list.status, list.body]).toEqual([
        500,
        { error: 3101, message: 'UserMgmtFailure: Database request failed.' },
      ]);
      const need = await t.request().get('/v2/users/need-admin');
      // The status reports the failure, but the body stays a plain false, so a client that reads
      // only the body is not led to offer the creation of an Administrator.
      expect([need.status, need.body]).toEqual([500, false]);
    } finally {
      // Restored before closing, so the application shuts down with a working database.
      vi.restoreAllMocks();
      await t.close();
    }
  });
});

describe('resetting the administrator from the command line', () => {
  it('creates "admin", or gives it back the role and a new password', async () => {
    const t = await createTestApp();
    try {
      const users = new UsersService(t.database);
      // The generated password is returned in plain text. The caller has to keep it, as only its
      // hash is stored.
      const first = await users.resetAdministrator();
      const admin = await signIn(t, 'admin', first);
      await admin
        .post('/v2/users')
        .send(account('second', { role: 'Administrator' }))
        .expect(204);
      // Possible only because "second" is an Administrator by now. It puts "admin" into the state
      // the next reset has to repair: an existing account without the role.
      await admin
        .post('/v2/users/update/admin')
        .send(account('admin', { password: '', role: 'User' }))
        .expect(204);

      const second = await users.resetAdministrator();
      expect(second).not.toBe(first);
      expect(second).toMatch(/^.{16}$/);
      const again = await signIn(t, 'admin', second);
      // Only an Administrator may read the list, so this shows that the role is back.
      await again.get('/v2/users').expect(200);
      const old = await t.request().post('/v2/users/login').send({ username: 'admin', password: first });
      expect(old.body.errorCode).toBe(400);
      // Still two accounts, "admin" and "second": the reset changed the existing record and did
      // not add another.
      expect((await again.get('/v2/users')).body).toHaveLength(2);
    } finally {
      await t.close();
    }
  });
});
