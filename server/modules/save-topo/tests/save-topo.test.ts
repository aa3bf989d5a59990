import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessShell } from '../../../shell/headless/headless-shell.js';
import { createTestApp, type TestApp } from '../../../tests/support/test-app.js';
import { listenOnLoopback } from '../../../tests/support/listening-app.js';

async function archiveOf(members: Record<string, string | Buffer>): Promise<string> {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(members)) zip.file(name, content);
  return zip.generateAsync({ type: 'base64' });
}

describe('POST /saveTopo', () => {
  let t: TestApp;
  let folder: string;
  let archive: string;
  const body = (windowOnClose: unknown = 'true', name = 'Plant A', file = archive) => ({
    saveObj: { file, name, type: 'application/zip' },
    windowOnClose,
  });
  const signedIn = () => t.signedIn('Expert');

  beforeAll(async () => {
    t = await createTestApp();
    archive = await archiveOf({ 'Plant A.aml': '<CAEXFile/>', 'DevcieSetttings.json': '{}' });
  });
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-save-'));
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
    t.shell.quitCount = 0;
    t.shell.saveDialogsShown.length = 0;
  });
  afterAll(() => t.close());
  const target = (name: string) => path.join(folder, name);

  it('writes the archive where the user picks and answers its name, the dialog proposing the title', async () => {
    const agent = await signedIn();
    const file = target('north hall.zip');
    const dialog = t.shell.nextSaveDialog();
    const answer = agent
      .post('/saveTopo')
      .send(body('true', 'Plant/A: line 1'))
      .then((r) => r);
    expect(await dialog).toEqual({
      defaultName: 'Plant_A_ line 1',
      filters: [{ name: 'Archives', extensions: ['zip'] }],
    });
    t.shell.answerSaveDialog(file);
    const res = await answer;
    expect([res.status, res.body]).toEqual([200, { canceled: false, fileName: 'north hall' }]);
    expect(readFileSync(file)).toEqual(Buffer.from(archive, 'base64'));
    expect(t.shell.quitCount).toBe(0);
  });

  it('replaces a file the user chose to overwrite', async () => {
    const file = target('plant.ZIP');
    writeFileSync(file, 'older archive');
    t.shell.answerSaveDialog(file);
    const res = await (await signedIn()).post('/saveTopo').send(body()).expect(200);
    expect(res.body.fileName).toBe('plant');
    expect(readFileSync(file)).toEqual(Buffer.from(archive, 'base64'));
  });

  it('answers the given name when the user cancels, writes nothing and does not quit', async () => {
    t.shell.answerSaveDialog(null);
    const res = await (
      await signedIn()
    )
      .post('/saveTopo')
      .send(body('topoAfterClose', 'Plant/A'))
      .expect(200);
    expect(res.body).toEqual({ canceled: true, fileName: 'Plant/A' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.shell.quitCount).toBe(0);
  });

  it('quits the application after answering when saving before the close', async () => {
    const file = target('before close.zip');
    t.shell.answerSaveDialog(file);
    const res = await (await signedIn()).post('/saveTopo').send(body('topoAfterClose')).expect(200);
    expect(res.body).toEqual({ canceled: false, fileName: 'before close' });
    expect(existsSync(file)).toBe(true);
    await expect.poll(() => t.shell.quitCount).toBe(1);
  });

  it('takes an archive over the API body limit', async () => {
    const big = await archiveOf({ 'picture.png': Buffer.alloc(6 * 1024 * 1024, 7) });
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
    t.shell.answerSaveDialog(target('big.zip'));
    await (
      await signedIn()
    )
      .post('/saveTopo')
      .send(body('true', 'big', big))
      .expect(200);
  });

  it('shows one dialog at a time', async () => {
    const agent = await signedIn();
    const dialog = t.shell.nextSaveDialog();
    const first = agent
      .post('/saveTopo')
      .send(body())
      .then((r) => r);
    await dialog;
    const second = await agent.post('/saveTopo').send(body());
    expect(second.status).toBe(409);
    t.shell.answerSaveDialog(null);
    expect((await first).status).toBe(200);
    expect(t.shell.saveDialogsShown).toHaveLength(1);
  });

  it('answers 500 when the file cannot be written, and says why', async () => {
    t.shell.answerSaveDialog(target(path.join('missing folder', 'plant.zip')));
    const res = await (await signedIn()).post('/saveTopo').send(body('topoAfterClose'));
    expect(res.status).toBe(500);
    expect(res.body.message).toMatch(/could not be written .*ENOENT/);
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.shell.quitCount).toBe(0);
  });

  it.each<[string, object]>([
    ['no archive', { windowOnClose: 'true' }],
    ['an archive that is not Base64', { saveObj: { file: 'PK**', name: 'a' } }],
    ['Base64 that is no zip', { saveObj: { file: Buffer.from('<xml/>').toString('base64'), name: 'a' } }],
    ['a name that is no text', { saveObj: { file: 'UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==', name: ['a'] } }],
  ])('refuses %s without showing a dialog', async (_what, sent) => {
    const res = await (await signedIn()).post('/saveTopo').send(sent);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveLength(1);
    expect(t.shell.saveDialogsShown).toEqual([]);
  });

  it('is for a user signed in at this machine only', async () => {
    expect((await t.request().post('/saveTopo').send(body())).status).toBe(401);
    const server = await listenOnLoopback(t.app);
    try {
      const cookie = `sessionID=${encodeURIComponent(await t.createSession('Administrator'))}`;
      const res = await server.requestFrom('127.0.0.2', 'POST', '/saveTopo', { body: body(), cookie });
      expect(res.status).toBe(403);
    } finally {
      await server.close();
    }
    expect(t.shell.saveDialogsShown).toEqual([]);
  });

  it('answers 501 without a desktop shell', async () => {
    const screenless = await createTestApp({
      shell: new HeadlessShell({ userDataDirectory: path.join(os.tmpdir(), 'fw-none') }),
    });
    try {
      const res = await (await screenless.signedIn('User')).post('/saveTopo').send(body());
      expect([res.status, res.body]).toEqual([501, { errorCode: 501, message: 'no desktop shell' }]);
    } finally {
      await screenless.close();
    }
  });
});
