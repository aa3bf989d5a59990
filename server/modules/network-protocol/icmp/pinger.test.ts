import { describe, expect, it } from 'vitest';
import { Limiter } from '../../../common/limiter.js';
import { Pinger, PingUnavailableError, type ProgramRunner } from './pinger.js';

const reply = (ip: string) => `64 bytes from ${ip}: icmp_seq=1 ttl=64 time=0.1 ms\n`;

describe('Pinger with the system ping', () => {
  it('finds the loopback addresses that answer, with no MAC address', async () => {
    const pinger = new Pinger({ timeoutMs: 1000 });
    const hosts = await pinger.sweep(['127.0.0.9', '127.0.0.3', '127.0.0.4'], '127.0.0.1');
    expect(hosts.map((h) => h.ip)).toEqual(['127.0.0.3', '127.0.0.4', '127.0.0.9']);
    expect(hosts.every((h) => h.state === 'alive' && h.mac === undefined)).toBe(true);
  });

  it('refuses a source address this machine does not have', async () => {
    const pinger = new Pinger({ localAddresses: () => ['127.0.0.1'] });
    await expect(pinger.sweep(['127.0.0.2'], '198.18.0.1')).rejects.toBeInstanceOf(PingUnavailableError);
  });
});

describe('Pinger with a recorded ping', () => {
  it('never runs more processes at once than its limiter allows, across sweeps', async () => {
    let running = 0;
    let most = 0;
    const run: ProgramRunner = async (_file, args) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 2));
      running--;
      const target = args[args.length - 1];
      return { code: target.endsWith('7') ? 0 : 1, stdout: target.endsWith('7') ? reply(target) : '' };
    };
    const pinger = new Pinger({ run, limiter: new Limiter(5), neighbours: async () => new Map() });
    const addresses = Array.from({ length: 40 }, (_, i) => `10.0.0.${i + 1}`);
    const [a, b] = await Promise.all([pinger.sweep(addresses), pinger.sweep(addresses)]);
    expect(most).toBe(5);
    expect(a.map((h) => h.ip)).toEqual(['10.0.0.7', '10.0.0.17', '10.0.0.27', '10.0.0.37']);
    expect(b.map((h) => h.ip)).toEqual(a.map((h) => h.ip));
  });

  it('counts a zero exit without a reply from the target as silence, and adds known MACs', async () => {
    const run: ProgramRunner = async (_file, args) => {
      const target = args[args.length - 1];
      return { code: 0, stdout: target === '10.0.0.2' ? reply(target) : reply('10.0.0.254') };
    };
    const neighbours = async () => new Map([['10.0.0.2', '02:00:00:00:00:02']]);
    const hosts = await new Pinger({ run, neighbours }).sweep(['10.0.0.2', '10.0.0.3']);
    expect(hosts).toEqual([
      { ip: '10.0.0.2', mac: '02:00:00:00:00:02', state: 'alive', timestamp: expect.any(Number) },
    ]);
  });

  it('fails the sweep when ping cannot be started', async () => {
    const run: ProgramRunner = async () => {
      throw Object.assign(new Error('spawn ping ENOENT'), { code: 'ENOENT' });
    };
    await expect(new Pinger({ run }).sweep(['10.0.0.2'])).rejects.toBeInstanceOf(PingUnavailableError);
  });
});
