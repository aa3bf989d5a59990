import type session from 'express-session';
import { io as connect, type Socket } from 'socket.io-client';
import supertest from 'supertest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppContext } from '../../../app.js';
import { createTestApp, type TestApp } from '../../../tests/support/test-app.js';
import { listenOnLoopback, type ListeningApp } from '../../../tests/support/listening-app.js';
import { NOT_SIGNED_IN, SESSION_ID_EVENT, type WebSocketChannel } from '../web-socket-channel.js';

describe('the WebSocket channel', () => {
  let t: TestApp;
  let server: ListeningApp;
  let channel: WebSocketChannel;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    t = await createTestApp();
    server = await listenOnLoopback(t.app);
    channel = getAppContext(t.app).webSocket;
    channel.attach(server.server);
  });
  afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
  afterAll(async () => {
    await channel.close();
    await server.close();
    await t.close();
  });

  function open(
    options: {
      cookie?: string;
      transport?: 'websocket' | 'polling';
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    const socket = connect(`http://127.0.0.1:${server.port}`, {
      transports: [options.transport ?? 'websocket'],
      extraHeaders: {
        ...(options.cookie ? { Cookie: `sessionID=${encodeURIComponent(options.cookie)}` } : {}),
        ...options.headers,
      },
      query: options.token ? { token: options.token } : {},
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }

  const refusal = (socket: Socket) =>
    new Promise<string>((resolve, reject) => {
      socket.on('connect_error', (err) => resolve(err.message));
      socket.on('connect', () => reject(new Error('connected')));
    });

  const sessionId = (socket: Socket) =>
    new Promise<string>((resolve) => socket.on(SESSION_ID_EVENT, (id: string) => resolve(id)));

  it.each([
    ['a guest', {}],
    [
      'a guest naming an Administrator token',
      { token: JSON.stringify({ username: 'chief', role: 'Administrator' }) },
    ],
  ])('refuses the handshake of %s', async (_what, options) => {
    expect(await refusal(open(options))).toBe(NOT_SIGNED_IN);
  });

  it('refuses a session that is not signed in', async () => {
    const cookie = await t.createSession('User', { loggedIn: false });
    expect(await refusal(open({ cookie }))).toBe(NOT_SIGNED_IN);
  });

  it.each([
    ['a page of another site', 'websocket', { Origin: 'https://evil.example' }],
    ['a page of another site', 'polling', { Origin: 'https://evil.example' }],
    ['a page of another port', 'websocket', { Origin: 'http://127.0.0.1:1' }],
    ['a foreign host name', 'websocket', { Host: 'evil.example' }],
  ] as const)(
    'refuses the handshake of a signed-in session from %s (%s)',
    async (_what, transport, headers) => {
      const socket = open({ cookie: await t.createSession('User'), transport, headers: { ...headers } });
      expect(await refusal(socket)).not.toBe(NOT_SIGNED_IN);
    },
  );

  it('accepts the handshake from a page of this server', async () => {
    const socket = open({
      cookie: await t.createSession('User'),
      headers: { Origin: `http://127.0.0.1:${server.port}` },
    });
    expect(await sessionId(socket)).toBe(socket.id);
  });

  it('disconnects the connections of a session when it signs out, and no other', async () => {
    const cookie = await t.createSession('User');
    const mine = open({ cookie });
    const other = open({ cookie: await t.createSession('User') });
    await Promise.all([sessionId(mine), sessionId(other)]);
    const dropped = new Promise<string>((resolve) => mine.once('disconnect', resolve));
    await supertest(t.app)
      .post('/logout')
      .set('Cookie', `sessionID=${encodeURIComponent(cookie)}`)
      .expect(200);
    expect(await dropped).toBe('io server disconnect');
    expect(other.connected).toBe(true);
  });

  it('disconnects the connections of a session pruned past its life', async () => {
    const day = 24 * 60 * 60 * 1000;
    const cookie = await t.createSession('User', {
      cookie: {
        originalMaxAge: day,
        expires: new Date(Date.now() + day).toISOString(),
        httpOnly: true,
        path: '/',
        sameSite: 'strict',
      },
    } as unknown as Partial<session.SessionData>);
    const socket = open({ cookie });
    await sessionId(socket);
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + day + 60 * 60 * 1000);
      t.sessionStore.prune();
    } finally {
      vi.useRealTimers();
    }
    expect(await dropped).toBe('io server disconnect');
  });

  it.each(['websocket', 'polling'] as const)(
    'gives a signed-in session its connection id first (%s)',
    async (transport) => {
      const socket = open({ cookie: await t.createSession('User'), transport });
      const id = await sessionId(socket);
      expect(id).toBe(socket.id);
    },
  );

  it('delivers an event only to its connection, and only for the session that asked', async () => {
    const mineCookie = await t.createSession('User');
    const mine = open({ cookie: mineCookie });
    const other = open({ cookie: await t.createSession('Expert') });
    const [tag] = await Promise.all([sessionId(mine), sessionId(other)]);
    const sessionOfMine = mineCookie.slice(2, mineCookie.lastIndexOf('.'));

    const received: unknown[] = [];
    const otherReceived: unknown[] = [];
    mine.on('network-scan-snmp-bulk', (data: unknown) => received.push(data));
    other.on('network-scan-snmp-bulk', (data: unknown) => otherReceived.push(data));

    expect(channel.emitToClient(tag, 'network-scan-snmp-bulk', { message: 1 }, 'another-session')).toBe(
      false,
    );
    expect(channel.emitToClient('unknown-tag', 'network-scan-snmp-bulk', { message: 2 }, sessionOfMine)).toBe(
      false,
    );
    expect(channel.emitToClient(tag, 'network-scan-snmp-bulk', { message: 3 }, sessionOfMine)).toBe(true);
    await new Promise<void>((resolve) => mine.once('network-scan-snmp-bulk', () => resolve()));
    expect(received).toEqual([{ message: 3 }]);
    expect(otherReceived).toEqual([]);

    mine.disconnect();
    await vi.waitFor(() =>
      expect(channel.emitToClient(tag, 'network-scan-snmp-bulk', { message: 4 }, sessionOfMine)).toBe(false),
    );
    expect(received).toEqual([{ message: 3 }]);
  });
});

describe('the WebSocket channel before its first connection', () => {
  let t: TestApp;
  let server: ListeningApp;
  let channel: WebSocketChannel;
  let cookie: string;
  const sockets: Socket[] = [];

  beforeEach(async () => {
    t = await createTestApp();
    server = await listenOnLoopback(t.app);
    channel = getAppContext(t.app).webSocket;
    channel.attach(server.server);
    cookie = encodeURIComponent(await t.createSession('User'));
  });
  afterEach(async () => {
    sockets.splice(0).forEach((socket) => socket.disconnect());
    await channel.close();
    await server.close();
    await t.close();
  });

  function open(transport: 'websocket' | 'polling') {
    const socket = connect(`http://127.0.0.1:${server.port}`, {
      transports: [transport],
      extraHeaders: { Cookie: `sessionID=${cookie}` },
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }

  const sessionId = (socket: Socket) =>
    new Promise<string>((resolve) => socket.on(SESSION_ID_EVENT, (id: string) => resolve(id)));

  it('answers the API meanwhile, and connects every handshake that came while it got ready', async () => {
    const opened = (['websocket', 'polling', 'websocket'] as const).map(open);
    // Listening from the start: a handshake may well be through before the API has answered.
    const ids = Promise.all(opened.map(sessionId));
    const answer = await fetch(`http://127.0.0.1:${server.port}/v2/users/sessionInfo`);
    expect(answer.status).toBe(200);
    expect(await ids).toEqual(opened.map((socket) => socket.id));
    expect((await fetch(`http://127.0.0.1:${server.port}/v2/users/sessionInfo`)).status).toBe(200);
  });

  it('hands a WebSocket upgrade to socket.io once when a polling request loaded it', async () => {
    const polling = open('polling');
    expect(await sessionId(polling)).toBe(polling.id);
    const upgraded = open('websocket');
    expect(await sessionId(upgraded)).toBe(upgraded.id);
    expect(polling.connected && upgraded.connected).toBe(true);
  });
});
