import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getLogger } from '../../../logger/logger.js';
import { createTestApp, type TestApp } from '../../../../tests/support/test-app.js';
import { listenOnLoopback } from '../../../../tests/support/listening-app.js';
import { HeadlessShell } from '../../../../shell/headless/headless-shell.js';
import { createBrowserLinkRouter } from '../index.js';

describe('GET /v2/browser-link/openLink', () => {
  let t: TestApp;
  let user: Awaited<ReturnType<TestApp['signedIn']>>;
  let docs: string;
  const open = (url?: string) =>
    user.get('/v2/browser-link/openLink/').query(url === undefined ? {} : { url });

  beforeAll(async () => {
    docs = mkdtempSync(path.join(os.tmpdir(), 'fw-docs-'));
    for (const name of ['FWT_FAQ_EN.pdf', 'FWT_SWHandbuch_DE.pdf', 'FWT_SWHandbuch_DE.exe']) {
      writeFileSync(path.join(docs, name), '%PDF-1.4');
    }
    t = await createTestApp({
      modules: [
        {
          name: 'browser-link',
          router: (context) => createBrowserLinkRouter(context, { docsDirectory: docs }),
        },
      ],
    });
    user = await t.signedIn('User');
  });
  afterEach(() => {
    t.shell.opened.length = 0;
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await t.close();
    rmSync(docs, { recursive: true, force: true });
  });

  it.each(['FWT_FAQ_EN.pdf', 'FWT_SWHandbuch_DE.pdf'])('opens the installed document %s', async (name) => {
    const res = await open(name).expect(200);
    expect(res.text).toBe(path.join(docs, name));
    expect(t.shell.opened).toEqual([{ kind: 'file', target: path.join(docs, name) }]);
  });

  it.each([
    ['https://www.example.com/terms?c=de', 'https://www.example.com/terms?c=de'],
    ['http://198.18.0.10/', 'http://198.18.0.10/'],
  ])('opens the web address %s in the browser', async (url, opened) => {
    const res = await open(url).expect(200);
    expect(res.text).toBe(opened);
    expect(t.shell.opened).toEqual([{ kind: 'url', target: opened }]);
  });

  it.each([
    '../FWT_SWHandbuch_DE.pdf',
    'docs/FWT_SWHandbuch_DE.pdf',
    'FWT_SWHandbuch_DE.exe',
    'FWT_SWHandbuch_de.pdf',
    'FWT_SWHandbuch.pdf',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://198.18.0.10/x',
    'calc.exe',
    '/etc/passwd',
    'C:\\Windows\\notepad.exe',
  ])('refuses %s and opens nothing', async (url) => {
    expect((await open(url)).status).toBe(400);
    expect(t.shell.opened).toEqual([]);
  });

  it('answers 404 for a document that is not installed', async () => {
    expect((await open('FWT_FAQ_DE.pdf')).status).toBe(404);
    expect(t.shell.opened).toEqual([]);
  });

  it('warns of an empty link and opens nothing', async () => {
    const warn = vi.spyOn(getLogger(), 'warn');
    for (const url of [undefined, '']) expect((await open(url)).status).toBe(422);
    expect(warn).toHaveBeenCalledWith(
      { origin: 'Browser link', originEvent: 'Open link' },
      'Attempted to open a blank link in the browser',
    );
  });

  it('refuses two links at once', async () => {
    const res = await user.get('/v2/browser-link/openLink?url=https://a.example&url=https://b.example');
    expect(res.status).toBe(400);
  });

  it('opens nothing for a window not signed in', async () => {
    const res = await t.request().get('/v2/browser-link/openLink').query({ url: 'https://example.com/' });
    expect([res.status, res.body.error]).toEqual([401, 505]);
    expect(t.shell.opened).toEqual([]);
  });

  it('logs a failure of the shell and answers 500', async () => {
    const error = vi.spyOn(getLogger(), 'error');
    t.shell.failNextOpen(new Error('no browser installed'));
    const res = await open('https://www.example.com/');
    expect([res.status, res.body.message]).toEqual([500, 'no browser installed']);
    expect(error).toHaveBeenCalledWith(
      { origin: 'Browser link', originEvent: 'Open link' },
      expect.any(Error),
    );
  });

  it('answers 501 without a desktop shell', async () => {
    const screenless = await createTestApp({
      shell: new HeadlessShell({ userDataDirectory: path.join(docs, 'user-data') }),
    });
    try {
      const res = await (
        await screenless.signedIn('User')
      )
        .get('/v2/browser-link/openLink/')
        .query({ url: 'https://example.com/' });
      expect([res.status, res.body]).toEqual([501, { errorCode: 501, message: 'no desktop shell' }]);
    } finally {
      await screenless.close();
    }
  });

  it('opens nothing for a client of another machine', async () => {
    const server = await listenOnLoopback(t.app);
    try {
      const url = encodeURIComponent('https://www.example.com/');
      const cookie = `sessionID=${encodeURIComponent(await t.createSession('User'))}`;
      const res = await server.requestFrom('127.0.0.2', 'GET', `/v2/browser-link/openLink?url=${url}`, {
        cookie,
      });
      expect(res.status).toBe(403);
    } finally {
      await server.close();
    }
    expect(t.shell.opened).toEqual([]);
  });
});
