import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getInstallDirectory } from '../server/common/directory-helper.js';
import { runConsoleCommand } from './console-commands.js';
import { startPlant, type PlantHandle } from './plant.js';

const master = {
  name: 'm1',
  ip: '127.0.0.60',
  mask: '255.0.0.0',
  mac: '02:00:00:00:00:60',
  vendorId: 1,
  deviceId: 2,
  productId: 'P',
  hardwareRevision: '1',
  firmwareRevision: '1',
  portCount: 2,
  pinsPerPort: 1,
  ports: [{ port: 1, mode: 'IOLINK_OP', device: 'a' }],
};
const devices = {
  a: { vendorId: 1, deviceId: 1, productId: 'A', processDataIn: { bitLength: 16 } },
  b: { vendorId: 1, deviceId: 2, productId: 'B' },
};

describe('simulator console', () => {
  let plant: PlantHandle;
  beforeAll(async () => {
    plant = await startPlant({ devices, masters: [master] }, { udpPort: 0, httpPort: 0 });
  });
  afterAll(() => plant.stop());

  it.each([
    ['plc m1 on', (p: PlantHandle) => p.master('m1').model.plcExclusive, true],
    ['latency 127.0.0.60 25', (p: PlantHandle) => p.master('m1').model.faults.latencyMs, 25],
    ['drop m1 0.5', (p: PlantHandle) => p.master('m1').model.faults.dropRate, 0.5],
    [
      'isdu-error m1 1 24 * 0x8030',
      (p: PlantHandle) => p.master('m1').model.faults.isduErrors.get('1:24:*'),
      0x8030,
    ],
    [
      'inputs m1 1 ab cd',
      (p: PlantHandle) => Buffer.from(p.master('m1').model.deviceAt(1)!.processDataIn()).toString('hex'),
      'abcd',
    ],
    ['swap m1 1 b', (p: PlantHandle) => p.master('m1').model.deviceAt(1)?.spec.productId, 'B'],
    ['unplug m1 1', (p: PlantHandle) => p.master('m1').model.deviceAt(1), null],
  ])('runs "%s"', (line, read, expected) => {
    expect(runConsoleCommand(plant, line)).toBe('ok');
    expect(read(plant)).toEqual(expected);
  });

  it.each([
    ['frobnicate m1', 'unknown command "frobnicate"'],
    ['plc', '"plc" needs a master'],
    ['plc m9 on', 'no master "m9"'],
    ['plc m1 maybe', 'say "on" or "off"'],
    ['latency m1 soon', 'the latency must be a number'],
    ['swap m1 1 zz', 'no device "zz"'],
    ['inputs m1 2 00', 'no device at port 2'],
  ])('answers "%s" with an error', (line, message) => {
    expect(runConsoleCommand(plant, line)).toMatch(
      new RegExp(`^error: .*${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });
});

describe('simulator command line', () => {
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'simulator/main.ts', ...args], {
      cwd: getInstallDirectory(),
      encoding: 'utf8',
      timeout: 30_000,
    });

  it('stops with one line for a plant file it cannot use', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-sim-'));
    const file = path.join(dir, 'bad.json');
    writeFileSync(file, JSON.stringify({ masters: [{ ...master, ip: '10.0.0.1' }], devices }));
    const bad = run(file);
    expect([bad.status, bad.stderr.trim()]).toEqual([
      1,
      'simulator: master "m1" would listen on 10.0.0.1: only 127.0.0.0/8 is served here',
    ]);
    const missing = run(path.join(dir, 'none.json'));
    expect(missing.status).toBe(1);
    expect(missing.stderr).toMatch(/^simulator: cannot read the plant file .*none\.json/);
    expect(run().status).toBe(2);
  });
});
