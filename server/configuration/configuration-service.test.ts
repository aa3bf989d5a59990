import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildConfiguration, ConfigurationError, loadConfiguration } from './configuration-service.js';
import { getInstallDirectory } from '../common/directory-helper.js';

const shipped = () => loadConfiguration({ NODE_ENV: 'production' });

describe('configuration', () => {
  it('defaults to production, which uses the embedded database over HTTPS', () => {
    const config = loadConfiguration({});
    expect(config.env).toBe('production');
    expect(config.debug_level).toBe('Informational');
    expect(config.database.client).toBe('embedded');
    expect(config.api_server.protocol).toBe('https');
    expect(config.langs).toEqual(['cz', 'de', 'en', 'es', 'fr', 'it', 'jp', 'pl', 'ru', 'zh']);
  });

  it('picks the block of NODE_ENV', () => {
    expect(loadConfiguration({ NODE_ENV: 'development' })).toMatchObject({
      env: 'development',
      debug_level: 'Debug',
      database: { client: 'server' },
    });
    expect(loadConfiguration({ NODE_ENV: 'test' }).database.client).toBe('memory');
  });

  it('lets the environment override database address and credentials', () => {
    const config = loadConfiguration({
      NODE_ENV: 'development',
      APP_DB_HOST: 'db.local',
      APP_DB_PORT: '6984',
      APP_DB_USER: 'couch',
      APP_DB_PASSWORD: 's3cret',
      APP_DB_CLIENT: 'embedded',
      SRC_PORT: '5174',
    });
    expect(config.database).toMatchObject({
      client: 'embedded',
      host: 'db.local',
      port: 6984,
      username: 'couch',
      password: 's3cret',
    });
    expect(config.srcPort).toBe(5174);
    expect(shipped().srcPort).toBeNull();
  });

  it('lets the environment say where the masters answer and whether loopback is scanned', () => {
    const config = loadConfiguration({
      NODE_ENV: 'production',
      APP_MASTER_PROTOCOL_PORT: '41000',
      APP_MASTER_WEB_PORT: '8080',
      APP_SCAN_INCLUDE_LOOPBACK: 'true',
    });
    expect([config.masterProtocol.port, config.masterWebServer.port, config.scan.includeLoopback]).toEqual([
      41000,
      8080,
      true,
    ]);
    expect(() => loadConfiguration({ APP_MASTER_PROTOCOL_PORT: '70000' })).toThrow(
      /APP_MASTER_PROTOCOL_PORT/,
    );
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['a list', '[]', /must be an object/],
    ['no block for the environment', '{"development":{}}', /no "production" block/],
    [
      'an unknown database client',
      JSON.stringify({
        production: { debug_level: 'Debug', database: { client: 'sql', db_name: 'x' }, api_server: {} },
      }),
      /database.client" must be one of/,
    ],
    [
      'an unknown level',
      JSON.stringify({ production: { debug_level: 'Loud', database: {}, api_server: {} } }),
      /debug_level" must be one of/,
    ],
    [
      'a negative retry count for the masters',
      JSON.stringify({
        production: {
          debug_level: 'Debug',
          database: { client: 'memory', db_name: 'x' },
          api_server: { protocol: 'http', host: '127.0.0.1', port: 0 },
          masterProtocol: { retries: -1 },
        },
      }),
      /masterProtocol.retries" must be an integer from 0 to 10/,
    ],
    [
      'a negative document cache size',
      JSON.stringify({
        production: {
          debug_level: 'Debug',
          database: { client: 'memory', db_name: 'x', documentCacheMiB: -1 },
          api_server: { protocol: 'http', host: '127.0.0.1', port: 0 },
        },
      }),
      /database.documentCacheMiB" must be an integer from 0 to 65536/,
    ],
  ])('refuses a file that is %s', (_name, text, message) => {
    expect(() => buildConfiguration(text, {})).toThrow(ConfigurationError);
    expect(() => buildConfiguration(text, {})).toThrow(message);
  });

  it('gives the master protocol and SNMP their defaults where a block has none', () => {
    const text = JSON.stringify({
      production: {
        debug_level: 'Debug',
        database: { client: 'memory', db_name: 'x' },
        api_server: { protocol: 'http', host: '127.0.0.1', port: 0 },
      },
    });
    expect(buildConfiguration(text, {}).masterProtocol).toEqual(shipped().masterProtocol);
    expect(buildConfiguration(text, {}).database.documentCacheMiB).toBeUndefined();
    expect(buildConfiguration(text, {}).snmp).toEqual({
      port: 161,
      community: 'public',
      timeoutMs: 3000,
      retries: 2,
    });
  });

  it('refuses an unknown environment and a bad port override', () => {
    expect(() => loadConfiguration({ NODE_ENV: 'staging' })).toThrow(
      /unknown environment NODE_ENV="staging"/,
    );
    expect(() => loadConfiguration({ APP_DB_PORT: 'abc' })).toThrow(/APP_DB_PORT must be a port/);
    expect(() => loadConfiguration({ APP_DB_CLIENT: 'sqlite' })).toThrow(
      /APP_DB_CLIENT must be one of embedded, server, memory/,
    );
  });

  it('reports a missing file as a configuration error', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'cfg-'));
    expect(() => loadConfiguration({}, path.join(dir, 'none.json'))).toThrow(
      /cannot read .*none.json: ENOENT/,
    );
    writeFileSync(path.join(dir, 'bad.json'), '{"production": ');
    expect(() => loadConfiguration({}, path.join(dir, 'bad.json'))).toThrow(/not valid JSON/);
  });

  it('stops start-up with one line and no stack trace', () => {
    const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, [path.join(getInstallDirectory(), 'server', 'main.ts')], {
      env: { ...process.env, NODE_ENV: 'staging', SCREENLESS: 'true' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'Configuration error: unknown environment NODE_ENV="staging" (use development, production, test)',
    );
  });

  it('says what start-up needs when no database server answers, and how to do without one', async () => {
    const closed = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cfg-db-'));
    const tsx = path.join(getInstallDirectory(), 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, [path.join(getInstallDirectory(), 'server', 'main.ts')], {
      env: {
        ...process.env,
        NODE_ENV: 'development',
        APP_DATA_DIR: dataDir,
        APP_DB_PORT: String(closed),
        APP_DB_USER: 'couch',
        APP_DB_PASSWORD: 'never-shown',
        SCREENLESS: 'true',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    rmSync(dataDir, { recursive: true, force: true });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`Cannot start: no database server answers at http://127.0.0.1:${closed}`);
    expect(result.stderr).toContain('APP_DB_CLIENT=embedded npm run dev');
    expect(result.stdout + result.stderr).not.toContain('never-shown');
  });
});
