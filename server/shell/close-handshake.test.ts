import { describe, expect, it, vi } from 'vitest';
import { HeadlessShell } from './headless/headless-shell.js';
import { attachCloseHandshake } from './close-handshake.js';
import { WindowSecretError, type WindowGone } from './desktop-shell.js';

function setUp() {
  const shell = new HeadlessShell({ userDataDirectory: '/nonexistent', playedByTests: true });
  const ended: WindowGone[] = [];
  attachCloseHandshake(shell, { endApplication: (gone) => ended.push(gone) });
  return { shell, ended };
}

describe('closing the window', () => {
  it('quits at once when nobody is signed in', async () => {
    const { shell, ended } = setUp();
    const window = shell.connectTestWindow();
    shell.closeWindow();
    expect(await window.nextMessage()).toEqual({ channel: 'app-closeBeforLogin', payload: undefined });
    expect(shell.quitCount).toBe(0);

    window.send('closed', 'nothing2Save');
    expect(shell.quitCount).toBe(1);
    expect(ended).toEqual([{ reason: 'quit' }]);
  });

  it('asks a signed-in window again and quits only once it lets go', async () => {
    const { shell, ended } = setUp();
    const window = shell.connectTestWindow();
    shell.closeWindow();
    await window.nextMessage();
    window.send('closed', 'userLoggedIn');
    expect(await window.nextMessage()).toEqual({ channel: 'app-close', payload: undefined });
    expect(ended).toEqual([]);

    // the user picks "Cancel" in the prompt: nothing is sent, the window stays
    shell.closeWindow();
    expect((await window.nextMessage()).channel).toBe('app-closeBeforLogin');
    window.send('closed', 'userLoggedIn');
    await window.nextMessage();
    window.send('closed', 'nothing2Save');
    expect(ended).toEqual([{ reason: 'quit' }]);
    expect(shell.quitCount).toBe(1);
  });

  it.each([['maybe'], [''], [{ text: 'nothing2Save' }], [null]])('ignores the answer %j', async (answer) => {
    const { shell, ended } = setUp();
    const window = shell.connectTestWindow();
    shell.closeWindow();
    await window.nextMessage();
    window.send('closed', answer);
    window.send('app-close', 'nothing2Save'); // not a message a window may send
    expect(window.received).toHaveLength(1);
    expect(ended).toEqual([]);
  });

  it('closes a window that has no message channel, since it cannot answer', () => {
    const { shell, ended } = setUp();
    shell.closeWindow();
    expect(ended).toEqual([{ reason: 'quit' }]);

    const later = setUp();
    later.shell.connectTestWindow().disconnect();
    later.shell.closeWindow();
    expect(later.ended).toEqual([{ reason: 'quit' }]);
  });

  it('ends the application when the window process ends by itself', () => {
    const { shell, ended } = setUp();
    shell.connectTestWindow();
    shell.endWindowProcess('killed');
    shell.endWindowProcess('again');
    expect(ended).toEqual([{ reason: 'exited', detail: 'killed' }]);
    expect(shell.sendToWindow('app-close')).toBe(false);
  });
});

describe('the window channel', () => {
  it('admits only a window that presents the launch secret', () => {
    const shell = new HeadlessShell({ userDataDirectory: '/nonexistent' });
    const other = new HeadlessShell({ userDataDirectory: '/nonexistent' });
    const transport = { send: vi.fn() };
    for (const secret of [undefined, '', other.windowSecret, `${shell.windowSecret}x`, 42]) {
      expect(() => shell.connectWindow(secret, transport)).toThrow(WindowSecretError);
    }
    expect(shell.windowConnected).toBe(false);
    expect(shell.windowSecret).toMatch(/^[\w-]{43}$/);
    expect(shell.windowSecret).not.toBe(other.windowSecret);
  });

  it('hands messages to the newest window only', () => {
    const shell = new HeadlessShell({ userDataDirectory: '/nonexistent' });
    const seen: unknown[] = [];
    shell.onWindowMessage((channel, payload) => seen.push([channel, payload]));
    const before = shell.connectTestWindow();
    const after = shell.connectTestWindow(); // the page reloaded
    before.send('closed', 'stale');
    after.send('closed', 'fresh');
    shell.sendToWindow('app-close');
    before.disconnect(); // the old page's channel going away leaves the new one connected
    expect(seen).toEqual([['closed', 'fresh']]);
    expect(before.received).toEqual([]);
    expect(after.received).toHaveLength(1);
    expect(shell.windowConnected).toBe(true);
  });

  it('keeps delivering when one listener throws', () => {
    const shell = new HeadlessShell({ userDataDirectory: '/nonexistent' });
    const second = vi.fn();
    shell.onWindowMessage(() => {
      throw new Error('listener failed');
    });
    shell.onWindowMessage(second);
    shell.connectTestWindow().send('closed', 'x');
    expect(second).toHaveBeenCalledWith('closed', 'x');
  });
});
