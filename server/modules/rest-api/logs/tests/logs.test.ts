/*
 * Runs the log routes over HTTP against one test app and one rig of simulated masters, both shared
 * by the whole run. Requests go through signed-in agents, and the results are mostly read back
 * through the event page, since what a role may see there is part of what is tested. Topology
 * entries are reset before each test, while sign-in warnings and audit entries pile up.
 * Administrator checks therefore look at the newest entries, and User checks can compare whole
 * lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, testConfiguration, type TestApp } from '../../../../tests/support/test-app.js';
import { startRig, type Rig } from '../../../network-protocol/udp/tests/plant-fixture.js';
import { getActivityLog, type LogEntry } from '../../../activity-log/index.js';
import { resetTopologyEntries } from '../services/logs.service.srv.js';

let t: TestApp;
let rig: Rig;

// The rig has to start first: the app needs its UDP client and the port its web servers listen on.
// Event logs are read over that port, so with another one the copy tests would find no lines.
beforeAll(async () => {
  rig = await startRig();
  t = await createTestApp({
    masterClient: rig.client,
    configuration: { masterWebServer: { ...testConfiguration().masterWebServer, port: rig.plant.httpPort } },
  });
});

afterAll(async () => {
  await t.close();
  await rig.stop();
});

/**
 * Encoding each part on its own keeps "/" and "?" inside one path segment: "a/b" travels as
 * "a%2Fb". Unencoded, the slash would split the message and the question mark would start a query.
 */
const logPath = (origin: string, severity: string, message: string) =>
  `/v2/logs/log/${encodeURIComponent(origin)}/${encodeURIComponent(severity)}/${encodeURIComponent(message)}/`;

/**
 * Reads one page of the event log as the given role and insists on 200, so a test that expects a
 * refusal has to send its own request.
 */
async function page(
  role: 'Administrator' | 'User',
  index = 0,
): Promise<{ container: LogEntry[]; counter: number; fileCounter: number }> {
  const agent = await t.signedIn(role);
  return (await agent.get(`/v2/logs/event/${index}`).expect(200)).body;
}

// Tests that compare a User's whole page, such as the exact list "four", "two", rely on starting
// without topology entries.
beforeEach(async () => {
  await resetTopologyEntries(t.database);
  await getActivityLog(t.database).settled();
});

describe('GET /v2/logs/log', () => {
  it('takes an entry with "/" and "?" in the message, dated now', async () => {
    // Taken before the request, so it is a lower bound for the time stamp the server sets itself.
    const before = Date.now();
    const user = await t.signedIn('User');
    const res = await user.get(logPath('Main UI', 'Warning', 'User a/b locked? 5 tries')).expect(200);
    expect(res.body).toEqual({
      origin: 'Main UI',
      severity: 'Warning',
      message: 'User a/b locked? 5 tries',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d{1,2}:\d\d:\d\d:\d{2,3}$/),
      timeStamp: expect.any(Number),
    });
    expect(res.body.timeStamp).toBeGreaterThanOrEqual(before);
    // Read as Administrator, because a User's page leaves out "Main UI" entries.
    expect((await page('Administrator')).container[0].message).toBe('User a/b locked? 5 tries');
  });

  // The first four rows vary letter case, colon and spacing, so refusing only the exact prefix
  // "IOL_MASTER: " would not pass. A null role stands for a guest, who gets 401 rather than 403.
  it.each([
    ["a master's origin", 'IOL_MASTER: 127.0.0.11', 'Administrator', 403],
    ["a master's origin in other letters", 'iol_master:127.0.0.11', 'Administrator', 403],
    ["a master's origin without the colon", 'IOL_MASTER 127.0.0.9', 'User', 403],
    ["a master's origin run together", 'IOL_MASTERx', 'Administrator', 403],
    ["the network scan's origin", 'Network scan (UDP)', 'Administrator', 403],
    ['any entry from a guest', 'Main UI', null, 401],
    ['the user audit from an Expert', 'APP[User]', 'Expert', 403],
    ['the user audit from an Administrator', 'APP[User]', 'Administrator', 200],
    ['an origin of 65 characters', 'x'.repeat(65), 'User', 422],
  ] as const)('%s: origin %j as %s answers %i', async (_name, origin, role, status) => {
    const client = role ? await t.signedIn(role) : t.request();
    await client.get(logPath(origin, 'Notice', 'text')).expect(status);
  });

  // Clients must spell a severity exactly: "Warning" is taken above, "warning" is not. This is
  // stricter than normaliseSeverity, which maps unknown text from a master to "Informational". The
  // empty severity leaves an empty path segment, so the answer is 404 instead of a validation
  // error.
  it.each([
    ['warning', 422],
    ['Fatal', 422],
    ['', 404],
  ])('refuses the severity %j with %i', async (severity, status) => {
    const user = await t.signedIn('User');
    await user.get(logPath('Topology', severity, 'text')).expect(status);
  });

  it('turns control characters into blanks and cuts a message longer than 2000 characters', async () => {
    const user = await t.signedIn('User');
    // The message is 6 + 3000 = 3006 characters long before cleaning. The bell becomes one blank
    // and the pair "\r\n" becomes a single blank too, which gives "a b c". The line break at the
    // end of the origin disappears altogether.
    const res = await user
      .get(logPath('Topology\n', 'Notice', `a\u0007b\r\nc${'x'.repeat(3000)}`))
      .expect(200);
    expect(res.body.origin).toBe('Topology');
    expect(res.body.message.startsWith('a b c')).toBe(true);
    expect(res.body.message).toHaveLength(2000);
  });
});

describe('GET /v2/logs/event', () => {
  it('shows sign-in warnings and the user audit to Administrators only, newest first', async () => {
    const admin = await t.signedIn('Administrator');
    for (const [origin, message] of [
      ['Main UI', 'one'],
      ['Topology', 'two'],
      ['APP[User]', 'three'],
      ['Topology', 'four'],
    ]) {
      // Awaited one by one, so that the order of writing is fixed and "newest first" can be
      // checked.
      await admin.get(logPath(origin, 'Notice', message)).expect(200);
    }
    const adminPage = await page('Administrator');
    // Sign-in warnings and the audit of the tests before stay: a reset keeps them.
    expect(adminPage.container.slice(0, 4).map((e) => e.message)).toEqual(['four', 'three', 'two', 'one']);
    // Compared with the page's own length, as the number of older entries depends on the tests
    // that ran before.
    expect(adminPage).toMatchObject({ counter: adminPage.container.length, fileCounter: 0 });
    const userPage = await page('User');
    expect(userPage.container.map((e) => e.message)).toEqual(['four', 'two']);
    expect(userPage.counter).toBe(2);
  });

  it('answers an empty page past the last one, and refuses guests and bad pages', async () => {
    // A page past the end is still a 200 with an empty list, because page() accepts nothing else;
    // only a negative index is an error.
    expect((await page('User', 3)).container).toEqual([]);
    await t.request().get('/v2/logs/event/0').expect(401);
    const user = await t.signedIn('User');
    await user.get('/v2/logs/event/-1').expect(422);
  });
});

describe('GET /v2/logs/startUpdate and /clear', () => {
  // The addresses travel as a JSON array in one path segment. The async function waits for the
  // request, so callers get the finished response and have to check its status themselves.
  const update = async (ips: string[]) => {
    const user = await t.signedIn('User');
    return user.get(`/v2/logs/startUpdate/${encodeURIComponent(JSON.stringify(ips))}`);
  };
  const masterLines = (entries: LogEntry[], ip: string) =>
    entries.filter((e) => e.origin === `IOL_MASTER: ${ip}`);

  it('copies the new lines of both page forms once, with one summary entry', async () => {
    // The last two addresses yield no lines. They must neither fail the update nor show up in the
    // summary, which drops masters with a count of 0.
    const res = await update(['127.0.0.11', '127.0.0.13', '127.0.0.99', 'not-an-address']);
    expect(res.status).toBe(200);
    expect(res.body).toBe('{connection:ok}');
    const first = (await page('User')).container;
    const older = masterLines(first, '127.0.0.11');
    const newer = masterLines(first, '127.0.0.13');
    expect(older.length).toBeGreaterThan(0);
    expect(newer.length).toBeGreaterThan(0);
    // The page is newest first, so the last element is the master's oldest line, the one about its
    // start.
    expect(older[older.length - 1]).toMatchObject({
      severity: 'Informational',
      message: expect.stringContaining('started with 8 ports'),
    });
    const summaries = first.filter((e) => e.origin === 'Topology');
    // One update writes one summary, with the masters in the order they were asked for.
    expect(summaries).toEqual([
      expect.objectContaining({
        severity: 'Notice',
        message: `${older.length} event log entries copied from 127.0.0.11; ${newer.length} event log entries copied from 127.0.0.13`,
      }),
    ]);

    rig.plant.master('127.0.0.11').setPlcLock(true);
    await update(['127.0.0.11', '127.0.0.13']).then((r) => expect(r.status).toBe(200));
    const second = (await page('User')).container;
    expect(masterLines(second, '127.0.0.11')).toHaveLength(older.length + 1);
    expect(second.filter((e) => e.origin === 'Topology').map((e) => e.message)[0]).toBe(
      '1 event log entries copied from 127.0.0.11',
    );
    // The rig outlives this test, so the lock is released for the tests that follow.
    rig.plant.master('127.0.0.11').setPlcLock(false);
  });

  it("forgets one master's lines, or all of them with the topology entries", async () => {
    await update(['127.0.0.11', '127.0.0.12']);
    const user = await t.signedIn('User');
    expect((await user.get('/v2/logs/clear/127.0.0.11').expect(200)).body).toBe('OK');
    let entries = (await page('User')).container;
    expect(masterLines(entries, '127.0.0.11')).toEqual([]);
    expect(masterLines(entries, '127.0.0.12').length).toBeGreaterThan(0);

    // "topo" removes the topology entries and the lines of all masters, which together are what a
    // User sees here; hence the empty page.
    await user.get('/v2/logs/clear/topo').expect(200);
    entries = (await page('User')).container;
    expect(entries).toEqual([]);
  });

  // "%5Bnot" decodes to "[not", which does not parse. The 257 addresses are all the same, so the
  // limit of 256 applies to the list as sent, before copyMasterEventLogs removes duplicates.
  it.each([
    ['no JSON', '/v2/logs/startUpdate/%5Bnot'],
    ['a list of numbers', `/v2/logs/startUpdate/${encodeURIComponent('[1,2]')}`],
    [
      'more than 256 masters',
      `/v2/logs/startUpdate/${encodeURIComponent(JSON.stringify(Array(257).fill('127.0.0.11')))}`,
    ],
    ['an unknown clear target', '/v2/logs/clear/everything'],
  ])('answers 422 for %s', async (_name, path) => {
    const user = await t.signedIn('User');
    await user.get(path).expect(422);
  });

  it('is refused to guests', async () => {
    // Both paths are well formed ("%5B%5D" is an empty list), so the 401 can only come from the
    // missing sign-in.
    await t.request().get('/v2/logs/clear/topo').expect(401);
    await t.request().get('/v2/logs/startUpdate/%5B%5D').expect(401);
  });
});
