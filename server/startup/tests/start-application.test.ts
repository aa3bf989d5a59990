import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WINDOW_BRIDGE_NAMESPACE } from '../../../common/window-messages.js';
import { getDatabaseClient, registerDesignDocument } from '../../modules/db/index.js';
import { createEmbeddedClient } from '../../modules/db/pouch-database-client.js';
import { LimitedDisk } from '../../modules/db/tests/limited-disk.js';
import { getLogger } from '../../modules/logger/logger.js';
import { getActivityLog } from '../../modules/activity-log/index.js';
import { createDesktopShell } from '../../shell/create-desktop-shell.js';
import { HeadlessShell } from '../../shell/headless/headless-shell.js';
import {
  noRoomWarning,
  ROOM_AGAIN,
  startApplication,
  type RunningApplication,
} from '../start-application.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'fw-start-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const quiet = () => ({ log: vi.fn(), warn: vi.fn() });

describe('the running application', () => {
  let dataDir: string;
  let shell: HeadlessShell;
  const running: RunningApplication[] = [];
  const sockets: Socket[] = [];

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(root, 'data-'));
    vi.stubEnv('APP_DATA_DIR', dataDir);
    vi.stubEnv('SCREENLESS', 'true');
    shell = new HeadlessShell({ userDataDirectory: path.join(dataDir, 'user-data'), playedByTests: true });
  });
  afterEach(async () => {
    sockets.splice(0).forEach((s) => s.disconnect());
    await Promise.all(running.splice(0).map((app) => app.stop()));
    vi.unstubAllEnvs();
  });

  async function start(): Promise<RunningApplication> {
    const outcome = await startApplication({ argv: [], createShell: () => shell, console: quiet() });
    if (outcome.kind !== 'running') throw new Error('did not start');
    running.push(outcome.application);
    return outcome.application;
  }

  /** The window's page, connected to the main process the way the shell's window connects. */
  function openWindowPage(app: RunningApplication): Socket {
    const socket = connect(`${app.address}${WINDOW_BRIDGE_NAMESPACE}`, {
      transports: ['websocket'],
      auth: { secret: shell.windowSecret },
      extraHeaders: { Origin: app.address },
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }
  const next = (socket: Socket, event: string) =>
    new Promise<void>((resolve) => socket.once(event, () => resolve()));

  async function signIn(app: RunningApplication, create = true): Promise<string> {
    const post = (route: string, body: object, cookie = '') =>
      fetch(`${app.address}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
      });
    const account = {
      username: 'chief',
      password: 'Plant-2024!',
      role: 'Administrator',
      mayIgnorePLC: false,
    };
    if (create) {
      const created = await post('/v2/users', { ...account, fullname: 'Chief', eMail: 'c@example.com' });
      expect(created.status).toBe(204);
    }
    const login = await post('/v2/users/login', account);
    expect((await login.json()).errorCode).toBeNull();
    return login.headers.get('set-cookie')!.split(';')[0];
  }

  const serverAnswers = (app: RunningApplication) =>
    fetch(`${app.address}/localStore`).then(
      () => true,
      () => false,
    );

  it('opens the window on its own address and quits when nobody is signed in to save', async () => {
    const app = await start();
    expect(shell.windowAddress).toBe(app.address);
    expect(app.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const window = openWindowPage(app);
    await next(window, 'connect');

    const asked = next(window, 'app-closeBeforLogin');
    shell.closeWindow();
    await asked;
    expect(await serverAnswers(app)).toBe(true);
    window.emit('closed', 'nothing2Save');
    await app.ended;
    expect(shell.quitCount).toBe(1);
    expect(await serverAnswers(app)).toBe(false);
  });

  it('lets a signed-in user save the project before the application quits', async () => {
    const app = await start();
    const cookie = await signIn(app);
    const window = openWindowPage(app);
    await next(window, 'connect');

    shell.closeWindow();
    await next(window, 'app-closeBeforLogin');
    const offered = next(window, 'app-close');
    window.emit('closed', 'userLoggedIn');
    await offered;

    // the user picks SAVE in the prompt, then a file in the save dialog
    const file = path.join(dataDir, 'Plant A.zip');
    shell.nextSaveDialog().then(() => shell.answerSaveDialog(file));
    const zip = new JSZip().file('Plant A.aml', '<CAEXFile/>');
    const res = await fetch(`${app.address}/saveTopo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({
        saveObj: {
          file: await zip.generateAsync({ type: 'base64' }),
          name: 'Plant A',
          type: 'application/zip',
        },
        windowOnClose: 'topoAfterClose',
      }),
    });
    expect(await res.json()).toEqual({ canceled: false, fileName: 'Plant A' });
    await app.ended;
    expect(readFileSync(file).subarray(0, 2).toString()).toBe('PK');
    expect(await serverAnswers(app)).toBe(false);
  });

  it('answers a second start by bringing its window to the front, and opens links through its shell', async () => {
    const app = await start();
    const operator = quiet();
    const second = await startApplication({ argv: ['-admin'], console: operator });
    expect(second).toEqual({ kind: 'already-running', signalled: true });
    expect(operator.warn).toHaveBeenCalledWith(expect.stringContaining('"admin" was not reset'));
    await expect.poll(() => shell.bringToFrontCount).toBe(1);

    const res = await fetch(
      `${app.address}/v2/browser-link/openLink/?url=${encodeURIComponent('https://example.com/')}`,
      { headers: { cookie: await signIn(app) } },
    );
    expect(res.status).toBe(200);
    expect(shell.opened).toEqual([{ kind: 'url', target: 'https://example.com/' }]);

    shell.endWindowProcess('killed');
    await app.ended;
    expect(await serverAnswers(app)).toBe(false);
    // the lock went with it: the next start runs
    const after = await startApplication({ argv: [], console: quiet() });
    expect(after.kind).toBe('running');
    if (after.kind === 'running') running.push(after.application);
  });

  it('logs no warning for a sign-in on a fresh database', async () => {
    const app = await start();
    const logged = vi.spyOn(getLogger(), 'log');
    await signIn(app);
    // the sign-in reset the activity log's project entries; its clean-up runs on afterwards
    await getActivityLog(getDatabaseClient()).settled();
    const warnings = logged.mock.calls.map(([record]) => record).filter((r) => r.level === 'Warning');
    expect(warnings).toEqual([]);
  });

  it('keeps its data to its user, also what an earlier version left open, and drops stale uploads', async () => {
    vi.stubEnv('APP_DB_CLIENT', 'embedded');
    mkdirSync(path.join(dataDir, 'user-data', 'logs'), { recursive: true, mode: 0o755 });
    writeFileSync(path.join(dataDir, 'user-data', 'logs', 'old.log'), 'line\n', { mode: 0o644 });
    mkdirSync(path.join(dataDir, 'tmp', 'uploads'), { recursive: true });
    writeFileSync(path.join(dataDir, 'tmp', 'uploads', '0f3a.xml'), '<IODevice/>');
    const app = await start();
    await signIn(app);
    await app.stop();

    const open: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const target = path.join(folder, entry.name);
        if ((statSync(target).mode & 0o077) !== 0) open.push(target);
        if (entry.isDirectory()) walk(target);
      }
    };
    walk(dataDir);
    expect(readdirSync(path.join(dataDir, 'database')).length).toBeGreaterThan(0);
    expect(open).toEqual([]);
    expect(readdirSync(path.join(dataDir, 'tmp', 'uploads'))).toEqual([]);
  });

  it('starts on a full disk, serves what is stored and says what it cannot, until there is room', async () => {
    const disk = new LimitedDisk();
    const openDatabase = async () =>
      createEmbeddedClient(path.join(dataDir, 'database'), 'fieldwright', {
        leveldown: disk.leveldown,
        freeBytes: async () => disk.free,
        minFreeBytes: 16 * 1024,
      });
    const first = await startApplication({
      argv: [],
      createShell: () => shell,
      openDatabase,
      console: quiet(),
    });
    if (first.kind !== 'running') throw new Error('did not start');
    await signIn(first.application);
    // The account is in the views' indexes before the disk runs full.
    await getDatabaseClient().query('users/by_username', {});
    await first.application.stop();

    // An update of the application brings a view the full disk has no room for.
    registerDesignDocument({
      _id: '_design/start_on_full_disk',
      views: { all: { map: "function (doc) { if (doc.type === 'start_test') emit(doc._id, null); }" } },
    });
    disk.fill();
    const operator = quiet();
    const outcome = await startApplication({
      argv: [],
      createShell: () => shell,
      openDatabase,
      console: operator,
    });
    if (outcome.kind !== 'running') throw new Error('did not start');
    const app = outcome.application;
    running.push(app);
    expect(operator.warn).toHaveBeenCalledWith(noRoomWarning(path.join(dataDir, 'database')));
    const again = await signIn(app, false);
    const users = await fetch(`${app.address}/v2/users`, { headers: { cookie: again } });
    expect([users.status, (await users.json()).map((u: { username: string }) => u.username)]).toEqual([
      200,
      ['chief'],
    ]);
    const vendor = () =>
      fetch(`${app.address}/v2/vendors`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: again },
        body: JSON.stringify({ name: 'Vendor' }),
      });
    expect((await vendor()).status).toBe(507);

    disk.makeRoom();
    expect((await vendor()).status).toBe(200);
    await expect.poll(() => operator.log.mock.calls.flat()).toContain(ROOM_AGAIN);
    await expect
      .poll(() =>
        getDatabaseClient()
          .get('_design/start_on_full_disk')
          .then(
            () => true,
            () => false,
          ),
      )
      .toBe(true);
  });

  it('serves on when no window can open, and says where to open it', async () => {
    vi.stubEnv('DISPLAY', '');
    vi.stubEnv('WAYLAND_DISPLAY', '');
    const operator = quiet();
    const outcome = await startApplication({
      argv: [],
      createShell: (settings) => createDesktopShell({ ...settings, screenless: false }),
      console: operator,
    });
    if (outcome.kind !== 'running') throw new Error('did not start');
    running.push(outcome.application);
    expect(outcome.application.windowOpened).toBe(false);
    expect(operator.warn).toHaveBeenCalledWith(
      expect.stringContaining(`Open ${outcome.application.address} in a browser`),
    );
    expect(await serverAnswers(outcome.application)).toBe(true);
    expect(existsSync(path.join(dataDir, 'user-data', 'settings.json'))).toBe(true);
  });
});
