import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { DevToolsCommandError, DevToolsPipe, type DevToolsEvent } from './devtools-pipe.js';

/** The browser's end of the pipes: what the client wrote, and a way to answer. */
function browserEnd() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Record<string, unknown>[] = [];
  let pending = '';
  toBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const parts = pending.split('\0');
    pending = parts.pop()!;
    written.push(...parts.map((p) => JSON.parse(p)));
  });
  return { pipe: new DevToolsPipe(toBrowser, fromBrowser), fromBrowser, written };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the debugging pipe', () => {
  it('matches answers to commands, also when messages arrive torn or together', async () => {
    const { pipe, fromBrowser, written } = browserEnd();
    const events: DevToolsEvent[] = [];
    pipe.on('event', (e) => events.push(e));
    const first = pipe.send('Target.getTargets');
    const second = pipe.send('Runtime.evaluate', { expression: '1' }, 'S1');
    await tick();
    expect(written).toEqual([
      { id: 1, method: 'Target.getTargets', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
    ]);

    const text = `${JSON.stringify({ id: 2, result: { v: 'ü' } })}\0${JSON.stringify({ method: 'Page.loadEventFired', params: { t: 1 }, sessionId: 'S1' })}\0${JSON.stringify({ id: 1, result: {} })}\0`;
    const bytes = Buffer.from(text);
    const cut = bytes.indexOf(Buffer.from('ü')) + 1; // inside the two bytes of one character
    fromBrowser.write(bytes.subarray(0, cut));
    fromBrowser.write(bytes.subarray(cut));
    expect(await second).toEqual({ v: 'ü' });
    expect(await first).toEqual({});
    expect(events).toEqual([{ method: 'Page.loadEventFired', params: { t: 1 }, sessionId: 'S1' }]);
  });

  it('rejects a command the browser refuses, and every open command when the browser goes', async () => {
    const { pipe, fromBrowser } = browserEnd();
    const refused = pipe.send('Target.openDevTools', { targetId: 'x' });
    fromBrowser.write(`${JSON.stringify({ id: 1, error: { code: -32000, message: 'No target' } })}\0`);
    await expect(refused).rejects.toEqual(
      new DevToolsCommandError('Target.openDevTools', -32000, 'No target'),
    );

    let closed = 0;
    pipe.on('closed', () => closed++);
    const open = pipe.send('Browser.close');
    fromBrowser.write('{"id": 2, "resu'); // torn by the browser's end
    fromBrowser.destroy();
    await expect(open).rejects.toThrow('the browser has gone');
    await expect(pipe.send('Page.enable')).rejects.toThrow('the browser has gone');
    expect(closed).toBe(1);
  });
});
