import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_BRIDGE_NAMESPACE } from '../../../../common/window-messages.js';
import { getAppContext } from '../../../app.js';
import { HeadlessShell } from '../../../shell/headless/headless-shell.js';
import { createTestApp, type TestApp } from '../../../tests/support/test-app.js';
import { listenOnLoopback, type ListeningApp } from '../../../tests/support/listening-app.js';
import { NOT_THE_WINDOW } from '../window-bridge.js';

describe("the window's message channel", () => {
  let t: TestApp;
  let server: ListeningApp;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    t = await createTestApp();
    server = await listenOnLoopback(t.app);
    getAppContext(t.app).webSocket.attach(server.server);
  });
  afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
  afterAll(async () => {
    await getAppContext(t.app).webSocket.close();
    await server.close();
    await t.close();
  });

  interface Opening {
    secret?: unknown;
    origin?: string | null;
    localAddress?: string;
    cookie?: string;
  }

  function open(options: Opening = {}): Socket {
    const origin = options.origin === undefined ? `http://127.0.0.1:${server.port}` : options.origin;
    const socket = connect(`http://127.0.0.1:${server.port}${WINDOW_BRIDGE_NAMESPACE}`, {
      transports: ['websocket'],
      auth: 'secret' in options ? { secret: options.secret } : { secret: t.shell.windowSecret },
      extraHeaders: {
        ...(origin === null ? {} : { Origin: origin }),
        ...(options.cookie ? { Cookie: `sessionID=${encodeURIComponent(options.cookie)}` } : {}),
      },
      localAddress: options.localAddress,
      reconnection: false,
      forceNew: true,
    } as Parameters<typeof connect>[1]);
    sockets.push(socket);
    return socket;
  }

  const connected = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
  const refusal = (socket: Socket) =>
    new Promise<string>((resolve, reject) => {
      socket.once('connect_error', (err) => resolve(err.message));
      socket.once('connect', () => reject(new Error('connected')));
    });
  const next = (socket: Socket, event: string) =>
    new Promise<unknown[]>((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)));

  it('carries the messages both ways for the window that presents the launch secret, before sign-in', async () => {
    const window = open();
    await connected(window);
    expect(t.shell.windowConnected).toBe(true);

    const asked = next(window, 'app-closeBeforLogin');
    expect(t.shell.sendToWindow('app-closeBeforLogin')).toBe(true);
    expect(await asked).toEqual([]);

    const answers: unknown[] = [];
    const answered = new Promise<void>((resolve) =>
      t.shell.onWindowMessage((channel, payload) => {
        answers.push([channel, payload]);
        resolve();
      }),
    );
    window.emit('app-close', 'nothing2Save'); // the window may only send `closed`
    window.emit('closed', 'userLoggedIn');
    await answered;
    expect(answers).toEqual([['closed', 'userLoggedIn']]);

    window.disconnect();
    await expect.poll(() => t.shell.windowConnected).toBe(false);
  });

  // A page of another origin is refused by the event channel before the window's namespace.
  const CROSS_SITE = 'websocket error';
  it.each<[string, Opening, string?]>([
    ['no secret', { secret: undefined }],
    ['a wrong secret', { secret: 'x'.repeat(43) }],
    [
      'the secret of another launch',
      { secret: new HeadlessShell({ userDataDirectory: '/none' }).windowSecret },
    ],
    ['a page of another site', { origin: 'https://example.com' }, CROSS_SITE],
    ['a page of another port', { origin: 'http://127.0.0.1:1' }, CROSS_SITE],
    ['no page origin', { origin: null }],
    ['another address, even with the secret', { localAddress: '127.0.0.2' }],
  ])('refuses %s', async (_what, options, reason = NOT_THE_WINDOW) => {
    expect(await refusal(open(options))).toBe(reason);
    expect(t.shell.windowConnected).toBe(false);
  });

  it('refuses a signed-in session that lacks the secret', async () => {
    const cookie = await t.createSession('Administrator');
    expect(await refusal(open({ cookie, secret: undefined }))).toBe(NOT_THE_WINDOW);
  });

  it('hands the window over to a reloaded page and drops the old channel', async () => {
    const before = open();
    await connected(before);
    const dropped = next(before, 'disconnect');
    const after = open();
    await connected(after);
    expect((await dropped)[0]).toBe('io server disconnect');

    const asked = next(after, 'app-close');
    t.shell.sendToWindow('app-close');
    await asked;
    expect(t.shell.windowConnected).toBe(true);
  });
});
