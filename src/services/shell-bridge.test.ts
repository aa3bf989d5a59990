import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShellBridge, readShellSecret, type BridgeSocket } from './shell-bridge';

/** The main process's end of the channel, as the window's socket sees it. */
function fakeChannel() {
  const fromMain = new EventEmitter();
  const sent: unknown[][] = [];
  const socket: BridgeSocket = {
    on: (event, listener) => fromMain.on(event, listener),
    emit: (...args) => sent.push(args),
  };
  return { socket, sent, send: (message: string) => fromMain.emit(message) };
}

describe('the window end of the message channel', () => {
  it('connects with the launch secret and hands each message to the screens subscribed to it', () => {
    const channel = fakeChannel();
    const connect = vi.fn(() => channel.socket);
    const bridge = createShellBridge('s3cret', connect);
    expect(connect).toHaveBeenCalledWith({ secret: 's3cret' });

    const beforeLogin = vi.fn();
    const close = vi.fn();
    bridge.on('app-closeBeforLogin', beforeLogin);
    const unsubscribe = bridge.on('app-close', close);
    channel.send('app-closeBeforLogin');
    channel.send('app-close');
    expect([beforeLogin.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);

    bridge.sendClosed('userLoggedIn');
    expect(channel.sent).toEqual([['closed', 'userLoggedIn']]);

    unsubscribe();
    channel.send('app-close');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('lets the window close when no screen answers a close request', () => {
    const channel = fakeChannel();
    const bridge = createShellBridge('s3cret', () => channel.socket);
    channel.send('app-close');
    const off = bridge.on('app-closeBeforLogin', () => undefined);
    off();
    channel.send('app-closeBeforLogin');
    expect(channel.sent).toEqual([
      ['closed', 'nothing2Save'],
      ['closed', 'nothing2Save'],
    ]);
  });

  it('keeps answering when one screen fails', () => {
    const channel = fakeChannel();
    const bridge = createShellBridge('s3cret', () => channel.socket);
    const second = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.on('app-close', () => {
      throw new Error('screen failed');
    });
    bridge.on('app-close', second);
    channel.send('app-close');
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([
    [{}, null],
    [{ __fieldwrightShell: { secret: '' } }, null],
    [{ __fieldwrightShell: { secret: 42 } }, null],
    [{ __fieldwrightShell: { secret: 'abc' } }, 'abc'],
  ])('reads the secret the shell gave the page from %j', (scope, secret) => {
    expect(readShellSecret(scope)).toBe(secret);
  });
});

describe('outside the application window', () => {
  afterEach(() => vi.resetModules());

  it('subscribes and answers nothing, and opens no connection', async () => {
    const io = vi.fn();
    vi.doMock('socket.io-client', () => ({ io }));
    const bridge = await import('./shell-bridge');
    expect(bridge.runsInDesktopShell()).toBe(false);
    const off = bridge.onShellMessage('app-close', () => undefined);
    expect(() => off()).not.toThrow();
    expect(bridge.sendClosed('nothing2Save')).toBe(false);
    expect(io).not.toHaveBeenCalled();
  });

  it('inside it, connects once to the window namespace over WebSocket', async () => {
    const channel = fakeChannel();
    const io = vi.fn(() => channel.socket);
    vi.doMock('socket.io-client', () => ({ io }));
    Object.defineProperty(window, '__fieldwrightShell', { value: { secret: 'launch' }, configurable: true });
    try {
      const bridge = await import('./shell-bridge');
      bridge.onShellMessage('app-closeBeforLogin', () => bridge.sendClosed('nothing2Save'));
      // the channel's library loads on first use
      await vi.waitFor(() => expect(io).toHaveBeenCalledOnce());
      channel.send('app-closeBeforLogin');
      expect(io).toHaveBeenCalledWith('/window-messages', {
        transports: ['websocket'],
        auth: { secret: 'launch' },
      });
      await vi.waitFor(() => expect(channel.sent).toEqual([['closed', 'nothing2Save']]));
    } finally {
      delete (window as unknown as Record<string, unknown>).__fieldwrightShell;
    }
  });
});
