// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'shell-dialogs');
const ADMIN = { name: 'chief', password: 'Admin12!' };
const EXPERT = { name: 'erik', password: 'Expert12!' };
/**
 * The edit test replaces this password, so the object changes during the run.
 */
const USER = { name: 'ulla', password: 'User1234!' };

/** The fields of a CSV text with ";" between fields, quoted fields taken whole. */
function parseCsv(text: string): string[][] {
  // Finished rows collect here, while row and field hold what is still being read.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // While this is true, semicolons and line feeds belong to the field and end nothing.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote, and the extra step skips its
      // second half: "Layer ""Hall 2""; moved" is read as Layer "Hall 2"; moved. A single quote
      // ends the quoted part instead.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ';') {
      row.push(field);
      field = '';
    } else if (ch === '\n') {
      // A row is stored only at a line feed, so text after the last one is not returned. An empty
      // line gives a row with one empty field, the form the export test expects between title and
      // column heads.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  return rows;
}

/** An Administrator manages users and settings and reads the activity log; a User sees less. */
describe('settings, user management and the activity log', () => {
  // The tests build on each other and must run in order: the first creates the Administrator and
  // leaves the user management open, the second leaves one User beside it, and the last two work
  // signed in as that User.
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      viewport: { width: 1600, height: 900 },
      context: { acceptDownloads: true },
    });
    page = session.page;
  });

  afterAll(() => session?.stop());

  // The default for within is evaluated on each call, so it finds the page although beforeAll sets
  // it later. The exact match keeps 'Password' apart from 'Confirm Password' and 'Name' apart from
  // 'Username *'.
  const field = (placeholder: string, within: Page | Locator = page) =>
    within.getByPlaceholder(placeholder, { exact: true });
  // An exact match also respects letter case, which separates the 'delete' of a table row from the
  // 'DELETE' of the confirming dialog.
  const button = (name: string, within: Page | Locator = page) =>
    within.getByRole('button', { name, exact: true });
  // Dialogs stack by level: the user management and the activity log open at level 1, and the
  // question before deleting a user lies above at level 2.
  const card = (level: number) => page.locator(`.modalCardVisible[data-level="${level}"]`);
  /** The entries of the user menu, which stays open until one is chosen or Escape is pressed. */
  async function userMenu(): Promise<string[]> {
    await page.locator('#headerMaximized [aria-label="account"]').click();
    return page.locator('.dropdown-menu.show .dropDownMenuItemLabel').allTextContents();
  }
  // Works only while the menu is open, so userMenu has to be called first.
  const menuEntry = (label: string) =>
    page.locator('.dropdown-menu.show .dropDownMenuItem', { hasText: label }).click();
  // Finds the row by its edit cells and not by a name, so it serves a new user and an existing one
  // alike. The locator is resolved afresh at each use; once it matches nothing, the row has left
  // editing.
  const editedRow = () => page.locator('#userManagementTableContent tbody tr:has(.userManagementEditCell)');
  // The anchors make the whole first cell count, so 'erik' would not match a row for 'erika'. The
  // name enters the pattern unescaped and should therefore hold no characters special to regular
  // expressions.
  const rowOf = (name: string) =>
    page.locator('#userManagementTableContent tbody tr', {
      has: page.locator('td:first-child', { hasText: new RegExp(`^${name}$`) }),
    });
  const names = () => page.locator('#userManagementTableContent tbody tr td:first-child').allTextContents();
  const logMessages = () => page.locator('.activityLogInputCellMessage').allTextContents();
  // Gives text such as "1 - 5 of 17", from which the log test takes the total.
  const logRange = () => page.locator('#activityLogPaginator .paginatorText').last().textContent();

  /** A screenshot once every dialog has slid or faded in. */
  async function shoot(name: string) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }

  // Needs a window with nobody signed in, because it waits for the Login heading after the reload.
  // To change users, call signOut first. It returns once the dialog is gone and the main view is
  // there.
  async function signIn(name: string, password: string) {
    await page.reload();
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    await field('Username').fill(name);
    await field('Password').fill(password);
    await button('Login').click();
    await page.locator('.customModal').waitFor({ state: 'detached' });
    await page.locator('#mainView_content').waitFor();
  }

  async function signOut() {
    // The request is sent from inside the page so that it carries the page's session. The window
    // itself is renewed only by the reload in signIn.
    const status = await page.evaluate(async () => (await fetch('/logout', { method: 'POST' })).status);
    expect(status).toBe(200);
  }

  /** Writes activity-log entries as the window's screens do. */
  async function writeLog(origin: string, severity: string, messages: string[]) {
    const statuses = await page.evaluate(
      async ({ origin, severity, messages }) => {
        // Encoding keeps each text within one path segment: the line feed in 'two\nlines' travels
        // as %0A, and a slash in a message would not split the address.
        const part = (text: string) => `${encodeURIComponent(text)}/`;
        const answers = [];
        // One request at a time, each awaited before the next, so the log receives the messages in
        // the order of the array. The checks for newest first depend on that.
        for (const message of messages) {
          answers.push((await fetch(`/v2/logs/log/${part(origin)}${part(severity)}${part(message)}`)).status);
        }
        return answers;
      },
      { origin, severity, messages },
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  }

  async function addUser(
    user: { name: string; password: string },
    role: 'EXPERT' | 'USER',
    fullname: string,
  ) {
    await page.getByRole('button', { name: 'ADD NEW' }).click();
    const row = editedRow();
    await field('Username *', row).fill(user.name);
    await field('Name', row).fill(fullname);
    await field('E-Mail', row).fill(`${user.name}@example.com`);
    await field('Password *', row).fill(user.password);
    await field('Confirm Password *', row).fill(user.password);
    await button(role, row).click();
    await button('save', row).click();
    // A refused save leaves the row in editing, as the tests below show, so this wait also proves
    // that the user was accepted.
    await editedRow().waitFor({ state: 'detached' });
  }

  it('an Administrator finds settings and user management in the user menu, with the first account listed', async () => {
    await page.goto(session.url);
    await field('Admin Name').fill(ADMIN.name);
    await field('Password').fill(ADMIN.password);
    await field('Confirm Password').fill(ADMIN.password);
    await button('CREATE').click();
    // Creating the first account does not sign it in: the Login dialog follows, and signIn takes
    // over from there.
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    await signIn(ADMIN.name, ADMIN.password);
    expect(await userMenu()).toEqual(['Settings', 'User Management', 'Logout']);
    await menuEntry('User Management');
    await card(1).locator('#userManagement').waitFor();
    // Polled because the dialog can be present before its table has been filled.
    await expect.poll(names).toEqual([ADMIN.name]);
    expect(await page.locator('#userManagementPaginator .paginatorText').last().textContent()).toBe(
      '1-1 of 1',
    );
  });

  it('creates an Expert and a User, edits the User and deletes the Expert', async () => {
    await addUser(EXPERT, 'EXPERT', 'Erik Expert');
    await addUser(USER, 'USER', 'Ulla User');
    await expect.poll(names).toEqual([USER.name, EXPERT.name, ADMIN.name]);
    expect(await rowOf(EXPERT.name).locator('.roleButtonChecked').textContent()).toBe('Expert');
    expect(await rowOf(USER.name).locator('input[type="checkbox"]').count()).toBe(0);

    // An e-mail that is no address is refused in the row.
    await button('edit', rowOf(USER.name)).click();
    await field('E-Mail', editedRow()).fill('ulla@nowhere');
    await button('save', editedRow()).click();
    await expect
      .poll(() => editedRow().locator('.userManagementMessage').textContent())
      .toBe('Invalid Email address');
    // The refusal left the row open, so the corrections go into the same edit and the second save
    // ends it.
    await field('E-Mail', editedRow()).fill('ulla@example.org');
    await field('Name', editedRow()).fill('Ulla Usher');
    await field('Password *', editedRow()).fill('User5678!');
    await field('Confirm Password *', editedRow()).fill('User5678!');
    await button('save', editedRow()).click();
    await editedRow().waitFor({ state: 'detached' });
    // Keeps the record in step with the server; the sign-in as this User further down would
    // otherwise send the old password.
    USER.password = 'User5678!';
    expect(await rowOf(USER.name).locator('td').nth(1).textContent()).toBe('Ulla Usher');

    await button('delete', rowOf(EXPERT.name)).click();
    await card(2)
      .locator('#deleteUserModal', { hasText: `Delete user "${EXPERT.name}"?` })
      .waitFor();
    await shoot('delete-user');
    await button('DELETE', card(2)).click();
    await expect.poll(names).toEqual([USER.name, ADMIN.name]);

    // Asks the server for its list, so the result does not rest on what the table shows.
    const stored = await page.evaluate(async () => (await fetch('/v2/users')).json());
    // sort() compares the pairs as joined text, "chief,Administrator" before "ulla,User", which
    // makes the check independent of the order in the answer.
    expect(stored.map((u: { username: string; role: string }) => [u.username, u.role]).sort()).toEqual([
      [ADMIN.name, 'Administrator'],
      [USER.name, 'User'],
    ]);
  });

  it('shows the refusal to demote the last Administrator', async () => {
    // With the Expert deleted and a plain User left, this is the one Administrator account, and
    // giving it another role must fail.
    await button('edit', rowOf(ADMIN.name)).click();
    await button('EXPERT', editedRow()).click();
    await button('save', editedRow()).click();
    await expect
      .poll(() => editedRow().locator('.userManagementMessage').textContent())
      .toBe('Refused: at least one Administrator must remain');
    await shoot('user-management');
    await button('cancel', editedRow()).click();
    // The refused choice must not stay in the table after cancelling. The button reads 'Admin',
    // while the server's name for the role is 'Administrator'.
    expect(await rowOf(ADMIN.name).locator('.roleButtonChecked').textContent()).toBe('Admin');
    // The user management has been open since the first test; it has to go before the next test
    // can use the user menu.
    await button('CLOSE', card(1)).click();
    await page.locator('.customModal').waitFor({ state: 'detached' });
  });

  it('stores the settings for the next start', async () => {
    await userMenu();
    await menuEntry('Settings');
    const dialog = page.locator('#modalSettings');
    await dialog.waitFor();
    await dialog.getByLabel('Timeout').fill('2000');
    // The field does not keep 2000: it holds 1440 straight after the entry, and that value is what
    // gets stored.
    expect(await dialog.getByLabel('Timeout').inputValue()).toBe('1440');
    await dialog.getByLabel('default Port').click();
    // The exact label tells this field from 'default Port'. 8080 lies below the permitted range
    // and brings up the message; 50123 lies inside it and can be saved.
    await dialog.getByLabel('Port', { exact: true }).fill('8080');
    await expect
      .poll(() => dialog.locator('.settingsFeedback').textContent())
      .toBe('Please enter a number( 49152 - 65535 )');
    await dialog.getByLabel('Port', { exact: true }).fill('50123');
    await shoot('settings');
    await button('SAVE & CLOSE').click();
    await page.locator('#modalSettings').waitFor({ state: 'detached' });
    const record = await page.evaluate(
      async () => (await (await fetch('/localStore')).json()).data.morvane_core_settings,
    );
    // The timeout is stored as text and the port as a number. Further fields of the record are
    // ignored by toMatchObject.
    expect(record).toMatchObject({ timeout: '1440', port: 50123 });
  });

  it('the activity log shows the entries written meanwhile, pages and exports them as CSV', async () => {
    // Each message strains the export differently: quotes together with the separator, a leading
    // equals sign that a spreadsheet would read as a formula, and a line break.
    const tricky = ['Layer "Hall 2"; moved', '=HYPERLINK("x")', 'two\nlines'];
    await writeLog('Topology', 'Informational', [
      ...Array.from({ length: 7 }, (_, i) => `topology step ${i + 1}`),
      ...tricky,
    ]);
    await button('Activity log').click();
    await card(1).locator('#activityLog').waitFor();
    // The page holds the ten entries just written, the user audit and the sign-in entries.
    await expect
      .poll(async () => Number(/of (\d+)/.exec((await logRange()) ?? '')?.[1]))
      .toBeGreaterThanOrEqual(12);
    // From "1 - 5 of 17" the pattern takes 17. A text without a match gives NaN, which fails the
    // comparison and keeps the poll above going. The total is read and not fixed, since the
    // earlier tests add entries of their own.
    const total = Number(/of (\d+)/.exec((await logRange()) ?? '')?.[1]);
    expect(total).toBeGreaterThanOrEqual(12);
    expect(await logRange()).toBe(`1 - 5 of ${total}`);
    // Newest first: the entries written last lead.
    expect((await logMessages()).slice(0, 3)).toEqual(['two lines', tricky[1], tricky[0]]);
    await shoot('activity-log');
    await button('next page').click();
    expect(await logRange()).toBe(`6 - 10 of ${total}`);
    // Ten entries were written, seven steps and then three special ones. Newest first, page one
    // holds the three and steps 7 and 6, which leaves steps 5 to 1 for page two.
    expect(await logMessages()).toEqual([
      'topology step 5',
      'topology step 4',
      'topology step 3',
      'topology step 2',
      'topology step 1',
    ]);

    // Listening begins before the click, since the download may start before the click returns.
    const download = page.waitForEvent('download');
    await button('EXPORT').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Activty_Log_\d+-\d+-\d+_T_\d+-\d+-\d+\.csv$/);
    const rows = parseCsv(readFileSync((await file.path())!, 'utf8'));
    expect(rows.slice(0, 3)).toEqual([
      ['Activity Log'],
      [''],
      ['Severity', 'Date / Time', 'Origin', 'Message'],
    ]);
    // The export holds the whole log and not just the page on view: three head rows and one row
    // per entry, so a total of 17 gives 20 rows.
    expect(rows.length).toBe(3 + total);
    // A separator or line break left unquoted in a message would show here as a row with the wrong
    // number of fields.
    expect(rows.slice(3).every((row) => row.length === 4)).toBe(true);
    // The export puts an apostrophe before the equals sign so that a spreadsheet takes the message
    // as text, and the line break has become a space. The quoted message comes back from parseCsv
    // unchanged.
    expect(rows.slice(3, 6).map((row) => [row[0], row[2], row[3]])).toEqual([
      ['Informational', 'Topology', 'two lines'],
      ['Informational', 'Topology', `'${tricky[1]}`],
      ['Informational', 'Topology', tricky[0]],
    ]);
    // These audit entries stem from the earlier test that edited one user and deleted the other,
    // so this check fails if that test is skipped.
    expect(rows.some((row) => row[2] === 'APP[User]' && row[3] === 'User ulla has a new password')).toBe(
      true,
    );
    expect(rows.some((row) => row[2] === 'APP[User]' && row[3] === 'User erik has been deleted')).toBe(true);
    await button('CLOSE', card(1)).click();
    await page.locator('.customModal').waitFor({ state: 'detached' });
  });

  it('a User sees neither settings nor user management, and no user audit in the log', async () => {
    await signOut();
    await signIn(USER.name, USER.password);
    expect(await userMenu()).toEqual(['Logout']);
    await page.keyboard.press('Escape');
    await writeLog('Topology', 'Warning', ['seen by the user']);
    // Written last, so it leads the list: the checks below expect Critical in the first row and
    // Warning in the second.
    await writeLog('Topology', 'Critical', ['a critical one']);
    await button('Activity log').click();
    await card(1).locator('#activityLog').waitFor();
    await expect.poll(logMessages).toContain('seen by the user');
    // Only a critical severity is marked.
    const severities = page.locator('.activityLogInputCellSeverity');
    expect(await severities.first().textContent()).toBe('Critical');
    expect(await page.locator('.activityLogSeverityCritical').allTextContents()).toEqual(['Critical']);
    expect(await severities.nth(1).textContent()).toBe('Warning');
    await shoot('activity-log-user');
    const origins = await page.locator('.activityLogInputCellOrigin').allTextContents();
    expect(origins.filter((origin) => origin === 'APP[User]' || origin === 'Main UI')).toEqual([]);
    // The same question put to the server directly, because entries merely hidden by the window
    // would still be in its answer.
    const page0 = await page.evaluate(async () => (await (await fetch('/v2/logs/event/0')).json()).container);
    expect(page0.some((e: { origin: string }) => e.origin === 'APP[User]')).toBe(false);
    expect(session.pageErrors).toEqual([]);
  });

  it('pictures of a page on another port of this machine clear nothing and sign nobody out', async () => {
    // The previous test ends with the log open, and an open dialog would be in the way here;
    // isVisible answers at once, so nothing is lost if it is already closed.
    if (await card(1).isVisible()) await button('CLOSE', card(1)).click();
    await page.locator('.customModal').waitFor({ state: 'detached' });
    // Another server of this machine, with a certificate the browser trusts as it trusts the
    // application's: its pages are of the same site, so the browser sends them the session.
    const certificates = path.join(session.app.dataDir, 'httpsCert');
    // Each address would change something if it took effect: clear a log, end the session, or add
    // an entry named 'planted'. The checks at the end look for these three traces.
    const targets = ['/v2/logs/clear/topo', '/logout', '/v2/logs/log/Topology/Warning/planted/'];
    const other = https.createServer(
      {
        key: readFileSync(path.join(certificates, 'server.key')),
        cert: readFileSync(path.join(certificates, 'server.crt')),
      },
      (_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        // Every address becomes the source of an image, so the browser requests all of them by
        // itself while loading the page, without any script.
        res.end(targets.map((target) => `<img src="${session.url}${target}">`).join(''));
      },
    );
    // Port 0 lets the system choose a free port, which is read back from other.address() once the
    // server listens.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // The browser sends each request with the session and then, the answer being of another
    // origin, does not let the page read it: what the requests did shows in the window.
    const sent: string[] = [];
    const attack = await session.context.newPage();
    // Counts a request whether it finished or failed, since either way it is over. The filter
    // leaves out requests to the other server, such as the one for the page itself.
    const settled = (req: { url(): string }) => {
      if (req.url().startsWith(session.url)) sent.push(req.url());
    };
    // Both listeners are attached before the page is opened, so that no early request is missed.
    attack.on('requestfinished', settled);
    attack.on('requestfailed', settled);
    try {
      await attack.goto(`https://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      // Only when all targets have been dealt with do the checks below mean anything; sooner, an
      // effect might still be on its way.
      await expect.poll(() => sent.length).toBe(targets.length);
    } finally {
      await attack.close();
      other.close();
    }
    // The window is still signed in, and its log as it was.
    await button('Activity log').click();
    await card(1).locator('#activityLog').waitFor();
    // Waiting for the earlier entry shows that the log was not cleared, and that the list has
    // loaded: on an empty list the next check would pass without proving anything.
    await expect.poll(logMessages).toContain('seen by the user');
    expect(await logMessages()).not.toContain('planted');
    await button('CLOSE', card(1)).click();
    expect(session.pageErrors).toEqual([]);
  });
});
