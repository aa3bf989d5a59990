import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../../../../common/directory-helper.js';
import { lockTestNetwork } from '../../../../tests/support/test-network.js';
import { MasterClient } from '../master-client.js';
import { UNCONFIGURED_MASTER } from './plant-fixture.js';

/**
 * Real broadcast discovery: each simulated master runs in a network namespace of its own
 * (198.18.0.0/24, made by the shared test-network tool) and hears the broadcast on its link.
 */
const TOOL = path.join(getInstallDirectory(), '..', 'shared', 'tools', 'test-network');
const PREFIX = `fw${process.pid % 100000}`;
const PORT = 40100;

function whyNot(): string | null {
  if (process.getuid?.() !== 0) return 'needs root to make network namespaces';
  if (spawnSync('ip', ['-V']).status !== 0) return 'needs the ip command (iproute2)';
  if (spawnSync(TOOL, [], { stdio: 'ignore' }).error) return `needs ${TOOL}`;
  return null;
}

const reason = whyNot();
if (reason) console.log(`broadcast discovery in network namespaces skipped: ${reason}`);

const hosts = [
  { ip: '198.18.0.11', name: 'ns-iolm-a', mac: '02:00:5e:20:00:0b' },
  { ip: '198.18.0.12', name: 'ns-iolm-b', mac: '02:00:5e:20:00:0c' },
];

describe.skipIf(reason !== null)('broadcast discovery on a real network', () => {
  const children: ChildProcess[] = [];
  let dir = '';
  let client: MasterClient;
  let release: (() => void) | undefined;

  function startMaster(i: number): Promise<void> {
    const host = hosts[i];
    const file = path.join(dir, `plant-${i}.json`);
    const master = {
      ...UNCONFIGURED_MASTER,
      name: host.name,
      ip: host.ip,
      mac: host.mac,
      mask: '255.255.255.0',
    };
    delete (master as { bindAddress?: string }).bindAddress;
    writeFileSync(file, JSON.stringify({ masters: [master] }));
    const child = spawn(
      'ip',
      [
        'netns',
        'exec',
        `${PREFIX}-h${i + 1}`,
        process.execPath,
        '--import',
        'tsx',
        'simulator/main.ts',
        file,
        '--any-address',
        '--udp-port',
        String(PORT),
        '--http-port',
        '0',
        '--quiet',
      ],
      { cwd: getInstallDirectory(), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(child);
    return new Promise<void>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('ready')) resolve();
      });
      child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`simulator in ${host.ip} ended (${code}): ${out}`)));
    });
  }

  beforeAll(async () => {
    release = await lockTestNetwork();
    const up = spawnSync(TOOL, ['up', String(hosts.length), PREFIX], { encoding: 'utf8' });
    if (up.status !== 0) throw new Error(`test-network up failed: ${up.stderr}`);
    dir = mkdtempSync(path.join(os.tmpdir(), 'fw-broadcast-'));
    await Promise.all(hosts.map((_, i) => startMaster(i)));
    client = new MasterClient({ port: PORT, timeoutMs: 300, broadcastWindowMs: 600 });
  }, 60_000);

  afterAll(async () => {
    await client?.close();
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(
      children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)),
    );
    spawnSync(TOOL, ['down', PREFIX]);
    release?.();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('finds every master on the link with one broadcast', async () => {
    const found = await client.deviceFinder('198.18.0.255');
    expect(found.map((f) => [f.Name, f.IPAddress]).sort()).toEqual(hosts.map((h) => [h.name, h.ip]));
  });

  it('sends the broadcast from the chosen local address', async () => {
    const found = await client.deviceFinder('198.18.0.255', { localAddress: '198.18.0.1' });
    expect(found).toHaveLength(hosts.length);
  });

  it('talks to one of them by its address', async () => {
    expect((await client.open(hosts[1].ip).getMasterInfo()).station_name).toBe(hosts[1].name);
  });

  it('assigns an address by MAC address over the broadcast', async () => {
    await client.setIpConfig('198.18.0.255', { mac: hosts[0].mac, ip: '198.18.0.21', mask: '255.255.255.0' });
    const found = await client.deviceFinder('198.18.0.255');
    expect(found.find((f) => f.MACAddress === hosts[0].mac)?.IPAddress).toBe('198.18.0.21');
  });
});
