/*
 * Drives the sign-in and sign-out routes over HTTP against a freshly built application and reads
 * the outcome from the answer body, because a refused sign-in is still answered with status 200.
 * The accounts "chief" and "anna" are created through the API before each test. The first group
 * shares one application that its hooks build and close, while later groups build their own and
 * close it in a finally block. Time-dependent tests fake only the clock, which they must set
 * before the requests they measure.
 */
import supertest from 'supertest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp, type TestAppOverrides } from '../../../../tests/support/test-app.js';
import { listenOnLoopback } from '../../../../tests/support/listening-app.js';
import { DISK_FULL_MESSAGE } from '../../../../common/storage-failure.js';
import { getActivityLog } from '../../../activity-log/index.js';
import { DatabaseError } from '../../../db/index.js';
import { LOCK_OUT_MS, onUserSignedIn } from '../services/login.service.srv.js';

const PASSWORD = 'Secret#123';
const MINUTE = 60_000;

/**
 * The order matters: "chief" is posted without a session, which is accepted only while no
 * Administrator exists, and "anna" then needs an Administrator's session. Logging out at the end
 * leaves no signed-in session behind, so the production tests start with no window in use.
 */
async function appWithAccounts(overrides: TestAppOverrides = {}): Promise<TestApp> {
  const t = await createTestApp(overrides);
  await t
    .request()
    .post('/v2/users')
    .send({ username: 'chief', password: PASSWORD, role: 'Administrator', eMail: 'c@example.com' })
    .expect(204);
  const admin = await t.signedIn('Administrator');
  await admin
    .post('/v2/users')
    .send({ username: 'anna', password: PASSWORD, role: 'Expert', mayIgnorePLC: true })
    .expect(204);
  await admin.post('/logout').expect(200);
  return t;
}

/**
 * Sends no cookie, so each call acts as a new client without a session. The parameters are unknown
 * so that tests can also send arrays or leave a value out. The request is returned unsent, which
 * lets callers chain expect() or await it.
 */
const login = (t: TestApp, username: unknown, password: unknown) =>
  t.request().post('/v2/users/login').send({ username, password });

describe('POST /v2/users/login', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await appWithAccounts();
  });
  afterEach(() => {
    // Restored here and not in the tests, so a failing test cannot leave a faked clock to the next
    // one. The returned promise makes the runner wait until the application is closed.
    vi.useRealTimers();
    return t.close();
  });

  it('answers the login record of a success and signs the session in', async () => {
    const agent = supertest.agent(t.app);
    const res = await agent
      .post('/v2/users/login')
      .send({ username: 'chief', password: PASSWORD })
      .expect(200);
    expect(res.body).toEqual({
      pwMatch: true,
      validInputData: true,
      userRole: 'Administrator',
      mayIgnorePLC: false,
      eMail: 'c@example.com',
      message: 'login success',
      errorCode: null,
      clientIp: '127.0.0.1',
    });
    expect((await agent.get('/v2/users/sessionInfo')).body).toMatchObject({
      userId: 'chief',
      loggedIn: true,
    });
  });

  // Code 400 stands for well-formed data that matches no account, 402 for data that breaks the
  // rules or is no text. An unknown name and a wrong password give the same code and text, so the
  // answer does not tell which names exist.
  it.each<[string, unknown, unknown, number, string]>([
    ['an unknown name', 'nobody', PASSWORD, 400, 'wrong username or password'],
    ['a wrong password', 'anna', 'Wrong#1234', 400, 'wrong username or password'],
    ['a name that breaks the rule', 'an.na', PASSWORD, 402, 'forbidden login data'],
    ['a password that breaks the rule', 'anna', 'secret', 402, 'forbidden login data'],
    ['a name that is no text', ['anna'], PASSWORD, 402, 'forbidden login data'],
    ['no password', 'anna', undefined, 402, 'forbidden login data'],
  ])('refuses %s with status 200 and the error code', async (_what, username, password, code, message) => {
    // The agent keeps any cookie the refusal might set, so the later sessionInfo request would
    // show a session that was signed in by mistake.
    const agent = supertest.agent(t.app);
    const res = await agent.post('/v2/users/login').send({ username, password });
    expect(res.status).toBe(200);
    // The role is "User" even for "anna", whose account is an Expert: a refusal gives away nothing
    // of the stored account.
    expect(res.body).toMatchObject({ errorCode: code, message, pwMatch: false, userRole: 'User' });
    expect(res.body).not.toHaveProperty('eMail');
    expect((await agent.get('/v2/users/sessionInfo')).body).toEqual({ userId: 'guestUser' });
  });

  it('gives the signed-in session a new id, so an id known before is worth nothing', async () => {
    // A session that exists but is not signed in. Its id is sent along with the sign-in, which
    // must answer with a different id and not upgrade this one.
    const before = await t.createSession('User', { loggedIn: false });
    const res = await t
      .request()
      .post('/v2/users/login')
      .set('Cookie', `sessionID=${encodeURIComponent(before)}`)
      .send({ username: 'anna', password: PASSWORD });
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/^sessionID=/);
    expect(cookie).not.toContain(encodeURIComponent(before));
    const stale = await t
      .request()
      .get('/v2/users/sessionInfo')
      .set('Cookie', `sessionID=${encodeURIComponent(before)}`);
    expect(stale.body).toEqual({ userId: 'guestUser' });
  });

  it('blocks an address for five minutes after its fifth failure, correct passwords included', async () => {
    // Only Date is faked. The requests and the polling below rely on real timers and would hang if
    // those were frozen as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    // The clock stands still during the loop, so the fifth failure and the start of the block fall
    // on the same instant, 10:00:00.
    for (let i = 0; i < 5; i++) expect((await login(t, 'anna', 'Wrong#1234')).body.errorCode).toBe(400);
    const blocked = await login(t, 'anna', PASSWORD);
    expect(blocked.body).toMatchObject({
      errorCode: 504,
      message: 'Signing in disabled due to too many failed attempts',
      clientIp: '127.0.0.1',
    });
    // One millisecond before the end the address is still blocked; one more millisecond makes it
    // exactly LOCK_OUT_MS and the sign-in succeeds. The attempts refused in between therefore do
    // not prolong the block.
    vi.setSystemTime(Date.now() + LOCK_OUT_MS - 1);
    expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBe(504);
    vi.setSystemTime(Date.now() + 1);
    expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBeNull();
    // Told in the activity log once, by the server: the window, not signed in, cannot write it.
    const logged = async () =>
      (await getActivityLog(t.database).readFile(0)).filter((e) => e.origin === 'Main UI');
    // Polled because the entry may reach the log after the answer was sent. Matching against an
    // array also checks its length, so two refused attempts during the block must have left just
    // one entry.
    await expect
      .poll(logged)
      .toMatchObject([
        { severity: 'Warning', message: '127.0.0.1 exceeded maximum number of login attempts' },
      ]);
  });

  // The count runs 4 ill-formed, success, 4 wrong passwords, success, then 4 unknown names and 1
  // ill-formed name, which makes 5 and blocks. Without the reset the second success would already
  // be refused, since 4 + 4 exceeds the limit.
  it('counts ill-formed attempts too, and starts again after a success', async () => {
    for (let i = 0; i < 4; i++) await login(t, 'an.na', PASSWORD);
    expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBeNull();
    for (let i = 0; i < 4; i++) await login(t, 'anna', 'Wrong#1234');
    expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBeNull();
    for (let i = 0; i < 4; i++) await login(t, 'nobody', PASSWORD);
    await login(t, 'an.na', PASSWORD);
    expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBe(504);
  });

  it('blocks only the address that failed', async () => {
    for (let i = 0; i < 5; i++) await login(t, 'anna', 'Wrong#1234');
    const server = await listenOnLoopback(t.app);
    try {
      const other = await server.requestFrom('127.0.0.2', 'POST', '/v2/users/login', {
        body: { username: 'anna', password: PASSWORD },
      });
      expect(other.body).toMatchObject({ errorCode: null, clientIp: '127.0.0.2' });
    } finally {
      await server.close();
    }
  });

  it('tells the sign-in listeners of a success only', async () => {
    const seen: string[] = [];
    // Listeners are registered with the module and not with one application, so stop() has to run
    // even when an expectation fails, or the listener would stay for later tests.
    const stop = onUserSignedIn((user) => void seen.push(`${user.username}:${user.role}`));
    try {
      await login(t, 'anna', 'Wrong#1234');
      await login(t, 'anna', PASSWORD);
    } finally {
      stop();
    }
    expect(seen).toEqual(['anna:Expert']);
  });

  it.each([
    [new Error('database gone'), 500, 'database gone'],
    [new DatabaseError(507, 'insufficient_storage', DISK_FULL_MESSAGE), 507, DISK_FULL_MESSAGE],
  ])('answers a failure inside (%s) with %i and its text', async (failure, status, text) => {
    // Fails just the next read, the one the sign-in makes. A plain Error becomes status 500, while
    // a DatabaseError brings its own status, here 507; both answer their message as plain text.
    vi.spyOn(t.database, 'get').mockRejectedValueOnce(failure);
    const res = await login(t, 'anna', PASSWORD);
    expect([res.status, res.text]).toEqual([status, text]);
  });
});

describe('signing in while another window is signed in', () => {
  afterEach(() => vi.useRealTimers());

  // Without an argument the stored settings stay as they are, so the default time-out applies.
  // Callers close the application themselves, as this group's hook restores only the clock.
  async function production(timeout?: number) {
    const t = await appWithAccounts({ configuration: { env: 'production' } });
    if (timeout !== undefined) await t.settings.updateRecord((r) => ({ ...r, timeout }));
    return t;
  }

  it('is refused in production while that window is in use', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    const t = await production();
    try {
      const first = supertest.agent(t.app);
      const signedIn = await first.post('/v2/users/login').send({ username: 'anna', password: PASSWORD });
      expect(signedIn.body.errorCode).toBeNull();
      // The request after 40 minutes renews the session. At the second sign-in 80 minutes have
      // passed since the first but only 40 since that request, which is below the default of 42,
      // so the window still counts as in use.
      vi.setSystemTime(Date.now() + 40 * MINUTE);
      await first.get('/v2/users/sessionInfo');
      vi.setSystemTime(Date.now() + 40 * MINUTE);
      const second = await login(t, 'chief', PASSWORD);
      // pwMatch is true because the password is checked before the session limit refuses the
      // sign-in.
      expect(second.body).toMatchObject({
        errorCode: 403,
        message: 'maximum session exceeded',
        pwMatch: true,
      });
      // The same window signing in again is no other window.
      expect(
        (await first.post('/v2/users/login').send({ username: 'chief', password: PASSWORD })).body.errorCode,
      ).toBeNull();
    } finally {
      await t.close();
    }
  });

  it.each([
    ['the default of 42 minutes', undefined, 42],
    ['the settings time-out', 5, 5],
  ])('is allowed once that window has been idle longer than %s', async (_what, timeout, minutes) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    const t = await production(timeout);
    try {
      expect((await login(t, 'anna', PASSWORD)).body.errorCode).toBeNull();
      // The limit itself still counts as in use: after exactly 42 (or 5) minutes the answer is
      // 403, one millisecond later the sign-in succeeds. The refused attempt does not renew the
      // idle session.
      vi.setSystemTime(Date.now() + minutes * MINUTE);
      expect((await login(t, 'chief', PASSWORD)).body.errorCode).toBe(403);
      vi.setSystemTime(Date.now() + 1);
      expect((await login(t, 'chief', PASSWORD)).body.errorCode).toBeNull();
    } finally {
      await t.close();
    }
  });

  it('lets exactly one of many sign-ins at once through in production', async () => {
    const t = await production();
    try {
      // All twelve passwords are correct, so only the session limit can refuse. If checking for
      // another window and signing in could interleave, several requests would find no window in
      // use and more than one would pass.
      const answers = await Promise.all(Array.from({ length: 12 }, () => login(t, 'anna', PASSWORD)));
      const codes = answers.map((res) => res.body.errorCode);
      expect(codes.filter((code) => code === null)).toHaveLength(1);
      expect(codes.filter((code) => code === 403)).toHaveLength(11);
      // Only the winner gets a cookie; the eleven refused requests are given no session.
      expect(answers.filter((res) => res.headers['set-cookie'])).toHaveLength(1);
    } finally {
      await t.close();
    }
  });

  it('is allowed outside production', async () => {
    const t = await appWithAccounts();
    try {
      // This session stays signed in while "chief" signs in from another client, which production
      // would answer with 403.
      await login(t, 'anna', PASSWORD).expect(200);
      expect((await login(t, 'chief', PASSWORD)).body.errorCode).toBeNull();
    } finally {
      await t.close();
    }
  });
});

describe('/logout', () => {
  it.each(['post', 'get', 'delete'] as const)('ends the session (%s)', async (method) => {
    const t = await appWithAccounts();
    try {
      const agent = supertest.agent(t.app);
      await agent.post('/v2/users/login').send({ username: 'anna', password: PASSWORD }).expect(200);
      const res = await agent[method]('/logout');
      expect([res.status, res.text]).toEqual([200, 'logout done']);
      expect((await agent.get('/v2/users/sessionInfo')).body).toEqual({ userId: 'guestUser' });
      // Logging out without a session is answered with 200 as well, so a client may repeat it
      // without harm.
      expect((await t.request()[method]('/logout')).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});
