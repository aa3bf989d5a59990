import express from 'express';
import type { AddressInfo } from 'node:net';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHostCheck } from './host-check.js';

function get(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/', headers: { Host: host } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('the Host check in multi-client mode', () => {
  const servers: http.Server[] = [];
  const ports: Record<'single' | 'multi', number> = { single: 0, multi: 0 };

  beforeAll(async () => {
    for (const mode of ['single', 'multi'] as const) {
      const app = express();
      app.use(
        createHostCheck({
          multiClient: mode === 'multi',
          machineNames: () => ['198.18.0.7', '[fd00::7]', 'plant-pc'],
        }),
      );
      app.get('/', (_req, res) => void res.send('ok'));
      const server = app.listen(0, '127.0.0.1');
      await new Promise((r) => server.once('listening', r));
      servers.push(server);
      ports[mode] = (server.address() as AddressInfo).port;
    }
  });
  afterAll(() => servers.forEach((s) => s.close()));

  it.each<[string, 'single' | 'multi', string, number]>([
    ['a machine address', 'multi', '198.18.0.7', 200],
    ['a machine IPv6 address', 'multi', '[fd00::7]', 200],
    ['the machine name', 'multi', 'PLANT-PC', 200],
    ['the loopback address', 'multi', '127.0.0.1', 200],
    ['another address', 'multi', '198.18.0.8', 403],
    ['a machine address without multi-client mode', 'single', '198.18.0.7', 403],
  ])('%s (%s)', async (_what, mode, name, status) => {
    expect(await get(ports[mode], `${name}:${ports[mode]}`)).toBe(status);
  });
});
