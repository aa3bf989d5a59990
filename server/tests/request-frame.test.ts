import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import express, { Router } from 'express';
import helmet from 'helmet';
import { body } from 'express-validator';
import supertest from 'supertest';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SECURITY_HEADERS } from '../app.js';
import type { ModuleEntry } from '../app-context.js';
import { HttpError } from '../common/http-error.js';
import { loadOrCreateTlsMaterial } from '../common/tls-certificate.js';
import { rejectInvalidRequest, validateString } from '../common/validation.js';
import { loadAcl, parseAcl } from '../configuration/access-control-list.js';
import { extractQueryToParams } from '../modules/db/index.js';
import { requireApiVersion } from '../frame/api-version.js';
import { SESSION_MAX_AGE_MS } from '../frame/sessions.js';
import { getLogger } from '../modules/logger/logger.js';
import { createTestApp, type TestApp, type TestAppOverrides } from './support/test-app.js';

const EVERYONE = { Administrator: ['*'], Expert: ['*'], User: ['*'], Guest: ['*'] };
const acl = parseAcl({
  resources: { ...loadAcl().toJSON().resources, notes: EVERYONE, old: EVERYONE, 'body-first': EVERYONE },
});

/** A small module that stores notes, echoes its parameters and fails on request. */
const notes: ModuleEntry = {
  name: 'notes',
  router: ({ database }) =>
    Router()
      .get('/echo/:a/:b', (req, res) => {
        res.json({ params: req.params, version: req.version, apiVersion: req.apiVersion });
      })
      .get('/', async (_req, res) => {
        res.json((await database.find({ selector: { type: 'note' } })).docs.length);
      })
      .post('/', async (req, res) => {
        await database.put({ _id: randomUUID(), type: 'note', body: req.body });
        res.status(204).end();
      })
      .post(
        '/checked',
        body('name').custom((v) => validateString(v, 'name.is.not.string')),
        rejectInvalidRequest,
        (_req, res) => void res.json({ ok: true }),
      )
      .post('/remember', (req, res) => {
        req.session.eMail = 'remembered@example.com';
        res.json({ ok: true });
      })
      .get('/fail', () => {
        throw new Error('secret internals of the failure');
      })
      .get('/refuse', () => {
        throw new HttpError(409, 'taken');
      })
      .get('/missing', async (_req, res) => {
        res.json(await database.get('no such note'));
      })
      .get('/filtered', (req, res) => {
        res.json(extractQueryToParams(req.query, {}, ['vendor_id']));
      }),
};
const old: ModuleEntry = {
  name: 'old',
  apiVersions: ['1.0.0'],
  router: () => Router().get('/', (_req, res) => void res.json({ old: true })),
};

/** A module whose routes check the body before the version. */
const bodyFirst: ModuleEntry = {
  name: 'body-first',
  checksApiVersion: true,
  router: () =>
    Router().post(
      '/',
      (req, res, next) => {
        if (typeof req.body?.language !== 'string')
          res.status(400).json({ message: 'language.is.not.string' });
        else next();
      },
      requireApiVersion('2.0.0'),
      (_req, res) => void res.json({ ok: true }),
    ),
};

const UNSUPPORTED = { errorCode: 400, message: 'Unsupported API version' };

async function frameApp(overrides: TestAppOverrides = {}): Promise<TestApp> {
  return createTestApp({ modules: [notes, old, bodyFirst], acl, ...overrides });
}

/** Sends a request with the path exactly as given (no client-side normalisation). */
function raw(
  port: number,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the request frame', () => {
  let t: TestApp;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    t = await frameApp();
    server = t.app.listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    server?.close();
    await t?.close();
  });

  describe('version prefix', () => {
    it('strips the version into the request', async () => {
      const res = await raw(port, '/v2/notes/echo/a/b');
      expect(res).toEqual({
        status: 200,
        body: { params: { a: 'a', b: 'b' }, version: '2', apiVersion: '2.0.0' },
      });
    });

    it.each(['/v1/notes/echo/a/b', '/notes/echo/a/b', '/v3/notes/echo/a/b', '/v2/old', '/old'])(
      '%s answers the unsupported version',
      async (target) => {
        expect(await raw(port, target)).toEqual({ status: 400, body: UNSUPPORTED });
      },
    );

    it('logs an unsupported version', async () => {
      const warn = vi.spyOn(getLogger(), 'warn');
      try {
        await raw(port, '/v1/notes/echo/a/b?token=x');
        expect(warn).toHaveBeenCalledWith(
          expect.objectContaining({ origin: 'Request frame' }),
          'unsupported API version "1.0.0" for GET /notes/echo/a/b',
        );
      } finally {
        warn.mockRestore();
      }
    });

    it('lets a module answer another version', async () => {
      expect(await raw(port, '/v1/old')).toEqual({ status: 200, body: { old: true } });
    });

    it.each([
      ['/v1/body-first', { language: 5 }, 400, { message: 'language.is.not.string' }],
      ['/v1/body-first', { language: 'en' }, 400, UNSUPPORTED],
      ['/v2/body-first', { language: 'en' }, 200, { ok: true }],
    ])('lets a module check its body before the version: %s %j', async (target, sent, status, answer) => {
      const res = await supertest(server).post(target).send(sent);
      expect([res.status, res.body]).toEqual([status, answer]);
    });

    describe('security headers', () => {
      /** What helmet itself sets with the frame's options. */
      const helmetSet = async () =>
        (
          await supertest(
            express()
              .use(helmet(SECURITY_HEADERS))
              .get('/', (_q, r) => r.end()),
          ).get('/')
        ).headers;
      const securityHeaders = (headers: Record<string, unknown>, names: string[]) =>
        Object.fromEntries(names.map((name) => [name, headers[name]]));
      const PAGE_ONLY = [
        'cross-origin-opener-policy',
        'origin-agent-cluster',
        'referrer-policy',
        'x-dns-prefetch-control',
        'x-download-options',
        'x-permitted-cross-domain-policies',
        'x-xss-protection',
      ];

      it.each(['/nothing/here', '//v2/notes/echo/a/b', '/./v2/nothing'])(
        "gives every answer off the API (%s) helmet's whole set",
        async (target) => {
          const expected = await helmetSet();
          const names = Object.keys(expected).filter(
            (n) => !['date', 'connection', 'content-length'].includes(n),
          );
          const res = await supertest(server).get(target);
          expect(securityHeaders(res.headers, names)).toEqual(securityHeaders(expected, names));
        },
      );

      it.each(['/v2/notes/echo/a/b', '/v2/nothing/here', '/v1/old', '/v2?x=1'])(
        'gives API answers (%s) the headers that guard any answer, and a policy that loads nothing',
        async (target) => {
          const expected = await helmetSet();
          const res = await supertest(server).get(target);
          expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'self'");
          for (const name of [
            'strict-transport-security',
            'x-content-type-options',
            'cross-origin-resource-policy',
            'x-frame-options',
          ])
            expect([name, res.headers[name]]).toEqual([name, expected[name]]);
          for (const name of PAGE_ONLY) expect([name, res.headers[name]]).toEqual([name, undefined]);
        },
      );
    });

    it('answers an unknown resource 404', async () => {
      expect(await raw(port, '/v2/nothing/here')).toEqual({
        status: 404,
        body: { errorCode: 404, message: 'Not found' },
      });
    });
  });

  describe('path normalisation', () => {
    it.each([
      ['double slashes', '/v2//notes///echo/a//b', { a: 'a', b: 'b' }],
      ['an encoded slash inside a segment', '/v2/notes/echo/a%2Fb/c', { a: 'a/b', b: 'c' }],
      ['a parent step', '/v2/notes/skip/../echo/a/b', { a: 'a', b: 'b' }],
      ['a parent step above the root', '/../v2/notes/echo/a/b', { a: 'a', b: 'b' }],
      ['an encoded parent step', '/v2/notes/skip/%2E%2e/echo/a/b', { a: 'a', b: 'b' }],
      ['an encoded letter of the resource', '/v2/%6Eotes/echo/a/b', { a: 'a', b: 'b' }],
      ['escapes decoded once, after routing', '/v2/notes/echo/a%20b/%252F', { a: 'a b', b: '%2F' }],
      ['a resource in capitals', '/v2/NOTES/echo/a/b', { a: 'a', b: 'b' }],
    ])('%s', async (_what, target, params) => {
      const res = await raw(port, target);
      expect(res.status).toBe(200);
      expect((res.body as { params: unknown }).params).toEqual(params);
    });

    it.each([
      ['a parent step that leaves the version', '/v2/../notes/echo/a/b', 400],
      ['an encoded parent step that leaves the route', '/v2/notes/echo/%2e%2e/x/y', 404],
      ['a broken escape', '/v2/notes/echo/%zz/b', 400],
      ['an escape that is not UTF-8', '/v2/notes/echo/%C3%28/b', 400],
    ])('%s', async (_what, target, status) => {
      expect((await raw(port, target)).status).toBe(status);
    });
  });

  describe('bodies', () => {
    it('refuses a body over 5 MB with 413 and stores nothing', async () => {
      const big = { text: 'x'.repeat(5 * 1024 * 1024) };
      const res = await supertest(server).post('/v2/notes').send(big);
      expect([res.status, res.body]).toEqual([413, { errorCode: 413, message: 'Request body too large' }]);
      expect((await supertest(server).get('/v2/notes')).body).toBe(0);
    });

    it('refuses bad JSON with 400', async () => {
      const res = await supertest(server)
        .post('/v2/notes')
        .set('Content-Type', 'application/json')
        .send('{"a":');
      expect([res.status, res.body]).toEqual([400, { errorCode: 400, message: 'Invalid JSON body' }]);
    });

    it('stores a body under the limit', async () => {
      const before = (await supertest(server).get('/v2/notes')).body as number;
      await supertest(server)
        .post('/v2/notes')
        .send({ text: 'x'.repeat(4 * 1024 * 1024) })
        .expect(204);
      expect((await supertest(server).get('/v2/notes')).body).toBe(before + 1);
    });
  });

  describe('errors', () => {
    it('answers an unexpected failure 500 without its internals', async () => {
      const res = await supertest(server).get('/v2/notes/fail');
      expect([res.status, res.body]).toEqual([500, { errorCode: 500, message: 'Internal server error' }]);
    });

    it('answers a known failure with its status', async () => {
      const res = await supertest(server).get('/v2/notes/refuse');
      expect([res.status, res.body]).toEqual([409, { errorCode: 409, message: 'taken' }]);
    });

    it.each([
      ['a missing document', '/v2/notes/missing', 404, 'Not Found'],
      [
        'a list as filter value',
        '/v2/notes/filtered?vendor_id=1&vendor_id=2',
        400,
        'query parameter "vendor_id" must be a single value',
      ],
    ])('answers %s with its status', async (_what, target, status, message) => {
      const res = await supertest(server).get(target);
      expect([res.status, res.body]).toEqual([status, { errorCode: status, message }]);
    });

    it('takes a bracketed query key as a key of its own, never as an operator', async () => {
      const res = await supertest(server).get('/v2/notes/filtered?vendor_id[$gt]=&vendor_id=26');
      expect(res.body).toEqual({ selector: { 'Attribute.vendorId': '26' } });
    });

    it('answers failed validation 422 with the list of failures', async () => {
      const res = await supertest(server).post('/v2/notes/checked').send({ name: 5 });
      expect([res.status, res.body]).toEqual([
        422,
        { errors: [{ param: 'name', msg: 'name.is.not.string' }] },
      ]);
    });
  });

  describe('Host header', () => {
    it.each<[string, (p: number) => string, number]>([
      ['the loopback address', (p) => `127.0.0.1:${p}`, 200],
      ['localhost', (p) => `localhost:${p}`, 200],
      ['localhost in capitals', (p) => `LOCALHOST:${p}`, 200],
      ['the IPv6 loopback', (p) => `[::1]:${p}`, 200],
      ['a foreign name', (p) => `evil.example:${p}`, 403],
      ['another port', (p) => `127.0.0.1:${p + 1}`, 403],
      ['no port', () => '127.0.0.1', 403],
      ['a name with user part', (p) => `127.0.0.1:${p}@evil.example`, 403],
      ['a foreign name without port', () => 'evil.example', 403],
    ])('%s', async (_what, host, status) => {
      const res = await raw(port, '/v2/notes/echo/a/b', { Host: host(port) });
      expect(res.status).toBe(status);
      if (status === 403) expect(res.body).toEqual({ errorCode: 403, message: 'Host not allowed' });
    });
  });
});

describe('the Origin and Sec-Fetch-Site headers', () => {
  let t: TestApp;
  let server: http.Server;
  let own: string;

  beforeAll(async () => {
    t = await frameApp({ configuration: { env: 'development' } });
    server = t.app.listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    own = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server?.close();
    await t?.close();
  });

  it.each<[string, 'post' | 'delete' | 'get', (own: string) => string | undefined, number]>([
    ['a write without Origin', 'post', () => undefined, 204],
    ['a write from the own origin', 'post', (o) => o, 204],
    ['a write from the own origin in capitals', 'post', (o) => o.toUpperCase(), 204],
    ['a write from the development window server', 'post', () => 'http://localhost:5173', 204],
    ['a write from another site', 'post', () => 'https://evil.example', 403],
    ['a write from another port of this machine', 'post', (o) => `${o}1`, 403],
    ['a write from the other scheme', 'post', (o) => o.replace('http:', 'https:'), 403],
    ['a write from an opaque origin', 'post', () => 'null', 403],
    ['a removal from another site', 'delete', () => 'https://evil.example', 403],
    ['a read from another site', 'get', () => 'https://evil.example', 200],
    ['a write a page of this site makes', 'post', (o) => `${o} same-origin`, 204],
    ['a write a page of another port makes', 'post', (o) => `${o}1 same-site`, 403],
    ['a write another site makes', 'post', () => 'https://evil.example cross-site', 403],
    ['a write of the development window server', 'post', () => 'http://localhost:5173 same-site', 204],
  ])('%s', async (_what, method, origin, status) => {
    const before = (await supertest(server).get('/v2/notes')).body as number;
    const req = supertest(server)[method]('/v2/notes');
    // "<origin> <Sec-Fetch-Site>": the browser tells both.
    const [named, site] = origin(own)?.split(' ') ?? [];
    if (named !== undefined) req.set('Origin', named);
    if (site !== undefined) req.set('Sec-Fetch-Site', site);
    const res = await (method === 'get' ? req : req.send({ text: 'x' }));
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.body).toEqual({ errorCode: 403, message: 'Cross-site request refused' });
      expect((await supertest(server).get('/v2/notes')).body).toBe(before);
    }
  });
});

describe('bodies nested too deeply', () => {
  const deep = (depth: number) => `{"a":${'['.repeat(depth)}1${']'.repeat(depth)}}`;

  it.each([
    ['post', '/v2/vendors'],
    ['post', '/v2/catalog-devices'],
    ['put', '/v2/state-storage/topologyProject'],
    ['post', '/v2/parameter-sets/create'],
    ['post', '/v2/topologies/testadministrator'],
  ] as const)('are refused with 400 before any handler: %s %s', async (method, target) => {
    const t = await createTestApp();
    try {
      const admin = await t.signedIn('Administrator');
      const res = await admin[method](target).set('Content-Type', 'application/json').send(deep(100_000));
      expect([res.status, res.body]).toEqual([
        400,
        { errorCode: 400, message: 'JSON body nested too deeply' },
      ]);
    } finally {
      await t.close();
    }
  });
});

describe('session cookies', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-frame-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('are httpOnly and strict same-site, and only written once something is stored', async () => {
    const t = await frameApp();
    try {
      const guest = await t.request().get('/v2/notes/echo/a/b');
      expect(guest.headers['set-cookie']).toBeUndefined();
      const res = await t.request().post('/v2/notes/remember');
      const [cookie] = res.headers['set-cookie'] as unknown as string[];
      expect(cookie).toMatch(/^sessionID=s%3A[^;]+; Path=\/; HttpOnly; SameSite=Strict$/);
    } finally {
      await t.close();
    }
  });

  it('are secure over HTTPS and last 24 hours in production', async () => {
    const tls = loadOrCreateTlsMaterial(path.join(folder, 'cert'));
    const t = await frameApp({
      configuration: { env: 'production', api_server: { protocol: 'https', host: '127.0.0.1', port: 0 } },
    });
    const server = https.createServer({ key: tls.key, cert: tls.cert }, t.app);
    try {
      const res = await supertest(server).post('/v2/notes/remember').ca(tls.cert);
      const [cookie] = res.headers['set-cookie'] as unknown as string[];
      expect(cookie).toMatch(/; HttpOnly; Secure; SameSite=Strict$/);
      const expires = Date.parse(/Expires=([^;]+)/.exec(cookie)![1]);
      expect(Math.abs(expires - Date.now() - SESSION_MAX_AGE_MS)).toBeLessThan(60_000);
    } finally {
      server.close();
      await t.close();
    }
  });

  it.each([
    ['signed in 23 hours ago', 23 * 3600_000, 200],
    ['signed in more than 24 hours ago', SESSION_MAX_AGE_MS + 1000, 401],
  ])('in production, a session %s', async (_what, age, status) => {
    const t = await createTestApp({ configuration: { env: 'production' } });
    try {
      const cookie = await t.createSession('Administrator', { signInTime: Date.now() - age });
      const res = await t
        .request()
        .get('/v2/acl')
        .set('Cookie', `sessionID=${encodeURIComponent(cookie)}`);
      expect(res.status).toBe(status);
    } finally {
      await t.close();
    }
  });
});

describe('development only', () => {
  it.each([
    ['development', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['development', 'http://localhost:5173', 'http://localhost:5173'],
    ['development', 'http://evil.example', undefined],
    ['development', 'http://127.0.0.1:4000', undefined],
    ['production', 'http://127.0.0.1:5173', undefined],
  ] as const)('%s answers the origin %s with cross-origin headers: %s', async (env, origin, allowed) => {
    const t = await frameApp({ configuration: { env } });
    try {
      const res = await t
        .request()
        .options('/v2/notes')
        .set('Origin', origin)
        .set('Access-Control-Request-Method', 'POST');
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      if (allowed) expect(res.headers['access-control-allow-credentials']).toBe('true');
    } finally {
      await t.close();
    }
  });

  it.each([
    ['development', 200],
    ['production', 404],
  ] as const)('API documentation in %s: %s', async (env, status) => {
    const t = await createTestApp({ configuration: { env } });
    try {
      const res = await t.request().get('/v2/api-docs/openapi.json');
      expect(res.status).toBe(status);
      if (status === 200) {
        expect(res.body.paths['/v2/acl'].get.tags).toEqual(['acl']);
        expect((await t.request().get('/v2/api-docs/')).text).toContain('swagger-ui');
      }
    } finally {
      await t.close();
    }
  });
});

describe('window files', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'fw-window-'));
    mkdirSync(path.join(folder, 'window'));
    writeFileSync(path.join(folder, 'window', 'index.html'), '<h1>window</h1>');
    mkdirSync(path.join(folder, 'assets', 'images', 'en'), { recursive: true });
    writeFileSync(path.join(folder, 'assets', 'images', 'en', 'flag.png'), 'png');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['/', 200, '<h1>window</h1>'],
    ['/scan', 200, '<h1>window</h1>'],
    ['/images/en/flag.png', 200, 'png'],
    ['/images/zz/flag.png', 404, undefined],
    ['/v2/index.html', 404, undefined],
  ])('serve %s', async (target, status, text) => {
    const t = await frameApp({
      screenless: false,
      windowFilesDirectory: path.join(folder, 'window'),
      assetsDirectory: path.join(folder, 'assets'),
      configuration: { langs: ['en'] },
    });
    try {
      const res = await t.request().get(target).buffer(true);
      expect(res.status).toBe(status);
      if (text) expect(res.text ?? res.body.toString()).toBe(text);
    } finally {
      await t.close();
    }
  });

  describe('with precompressed copies', () => {
    const script = 'console.log("the window");\n'.repeat(100);
    let t: TestApp;
    beforeAll(async () => {
      const assets = path.join(folder, 'window', 'assets');
      mkdirSync(assets, { recursive: true });
      writeFileSync(path.join(assets, 'main.js'), script);
      writeFileSync(path.join(assets, 'main.js.br'), zlib.brotliCompressSync(script));
      writeFileSync(path.join(assets, 'main.js.gz'), zlib.gzipSync(script));
      // a copy without its file: nothing to send for it
      writeFileSync(path.join(assets, 'gone.js.gz'), zlib.gzipSync(script));
      t = await frameApp({ screenless: false, windowFilesDirectory: path.join(folder, 'window') });
    });
    afterAll(() => t.close());

    /** The answer's bytes as they came, not decoded. */
    async function fetchRaw(target: string, acceptEncoding: string) {
      const server = t.app.listen(0, '127.0.0.1');
      await new Promise((resolve) => server.once('listening', resolve));
      try {
        return await new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
          (resolve, reject) => {
            const { port } = server.address() as AddressInfo;
            const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
            http
              .get({ host: '127.0.0.1', port, path: target, headers }, (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (chunk: Buffer) => chunks.push(chunk));
                res.on('end', () =>
                  resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
                );
              })
              .on('error', reject);
          },
        );
      } finally {
        server.close();
      }
    }
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      identity: (bytes) => bytes,
    };

    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'identity'],
      ['', 'identity'],
    ])('send for "Accept-Encoding: %s" the %s form, typed as the file itself', async (accept, coding) => {
      const res = await fetchRaw('/assets/main.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'] ?? 'identity').toBe(coding);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      expect(res.headers['cache-control']).toBe('public, max-age=3600');
      expect(decode[coding](res.body).toString()).toBe(script);
    });

    it('send nothing for a copy whose file is missing, nor a copy asked for by its own name', async () => {
      expect((await fetchRaw('/assets/gone.js', 'gzip')).status).toBe(404);
      const copy = await fetchRaw('/assets/main.js.br', 'br');
      expect(copy.headers['content-encoding']).toBeUndefined();
    });
  });

  it('are not served without a screen', async () => {
    const t = await frameApp({ screenless: true, windowFilesDirectory: path.join(folder, 'window') });
    try {
      expect((await t.request().get('/')).status).toBe(404);
    } finally {
      await t.close();
    }
  });
});
