/*
 * Checks the cookie signing and parsing helpers on plain values, then drives the session
 * middleware over HTTP through a small Express app. Each middleware test builds its own store,
 * hands it to sessionApp and carries the cookie from one answer to the next request by hand
 * through cookieOf, because separate supertest calls share no cookies. Results are read both from
 * the answers and straight from the store. The last test leaves HTTP out and moves a store's clock
 * itself.
 */
import express from 'express';
import supertest from 'supertest';
import { describe, expect, it, vi } from 'vitest';
import { cookieValue, signSessionId, verifySessionCookie } from './session-cookie.js';
import { SessionStore } from './session-store.js';
import { createSessionMiddleware, SESSION_COOKIE } from './sessions.js';

const SECRET = 'a'.repeat(64);

describe('session cookies', () => {
  const signed = signSessionId('abc', SECRET);

  // The cut signature differs in length, so the length check must answer first: timingSafeEqual
  // throws on buffers of unequal length. In "s:abc" no dot is found (index -1), which fails the
  // `dot <= 2` test before anything is signed.
  it.each([
    ['its own signature', signed, 'abc'],
    ['another secret', signSessionId('abc', 'b'.repeat(64)), null],
    ['another id under the same signature', signed.replace('abc', 'abd'), null],
    ['a cut signature', signed.slice(0, -1), null],
    ['no prefix', signed.slice(2), null],
    ['no signature', 's:abc', null],
  ])('a value with %s', (_what, value, sid) => {
    expect(verifySessionCookie(value, SECRET)).toBe(sid);
  });

  it.each([
    ['the only cookie', 'sessionID=x', 'x'],
    ['among others, spaced', 'a=1;  sessionID=x ; b=2', 'x'],
    ['the first of two', 'sessionID=x; sessionID=y', 'x'],
    ['quoted', 'sessionID="x"', 'x'],
    ['a longer name only', 'sessionIDs=x', undefined],
    ['none', '', undefined],
  ])('read from a header: %s', (_what, header, value) => {
    expect(cookieValue(header, SESSION_COOKIE)).toBe(value);
  });
});

/** An app whose routes read, write, renew and end the session. */
function sessionApp(store: SessionStore, maxAgeMs: number | null = null) {
  const app = express();
  app.use(createSessionMiddleware({ secret: SECRET, store, secureCookie: false, maxAgeMs }));
  // JSON drops undefined members, so a session without a name is sent as null for the tests to
  // compare.
  app.get('/read', (req, res) => void res.json({ id: req.sessionID, name: req.session.username ?? null }));
  app.post('/write/:name', (req, res) => {
    // The assignment goes through the session's proxy, which stores it and sets the cookie at
    // once. It has to come before the answer, as no cookie is added once the headers are sent.
    req.session.username = req.params.name;
    res.json({ id: req.sessionID });
  });
  app.post('/renew/:name', (req, res) => {
    req.session.regenerate(() => {
      // `req.session` is read afresh here because regenerate has put a new object on the request;
      // writes to the old one no longer reach the store. Object.assign sets members one by one, so
      // the proxy sees them.
      Object.assign(req.session, { username: req.params.name });
      res.json({ id: req.sessionID });
    });
  });
  app.post('/end', (req, res) => req.session.destroy(() => void res.json({ ended: true })));
  return app;
}

function cookieOf(res: supertest.Response): string {
  const [cookie] = res.headers['set-cookie'] as unknown as string[];
  // Keeps only "sessionID=<value>", the part a browser would send back, and drops Path, Expires
  // and the rest.
  return cookie.split(';')[0];
}

describe('the session middleware', () => {
  it('stores a session at its first write, and reads it back without writing it again', async () => {
    const store = new SessionStore();
    const app = sessionApp(store);
    const guest = await supertest(app).get('/read');
    expect(guest.headers['set-cookie']).toBeUndefined();

    const written = await supertest(app).post('/write/ann');
    const cookie = cookieOf(written);
    // Spied on only now, so the write that created the session is not counted.
    const write = vi.spyOn(store, 'write');
    const read = await supertest(app).get('/read').set('Cookie', cookie);
    expect(read.body).toEqual({ id: written.body.id, name: 'ann' });
    expect(read.headers['set-cookie']).toBeUndefined();
    expect(write).not.toHaveBeenCalled();

    // A change of a stored session is kept, under the same cookie.
    const changed = await supertest(app).post('/write/bob').set('Cookie', cookie);
    expect(changed.headers['set-cookie']).toBeUndefined();
    expect((await supertest(app).get('/read').set('Cookie', cookie)).body.name).toBe('bob');
  });

  it('refuses a cookie whose signature does not hold, also after its id was seen with a good one', async () => {
    const store = new SessionStore();
    const app = sessionApp(store);
    const written = await supertest(app).post('/write/ann');
    const cookie = cookieOf(written);
    await supertest(app).get('/read').set('Cookie', cookie);
    // Joins the real id to a wrong signature. The middleware remembers verified cookies by their
    // whole raw value, so the good cookie's entry does not vouch for this one.
    const forged = `${SESSION_COOKIE}=${encodeURIComponent(`s:${written.body.id}.forged`)}`;
    expect((await supertest(app).get('/read').set('Cookie', forged)).body.name).toBeNull();
  });

  it('renews a session under a new id; the old id is worth nothing after it', async () => {
    const store = new SessionStore();
    const app = sessionApp(store);
    const first = await supertest(app).post('/write/ann');
    const renewed = await supertest(app).post('/renew/bob').set('Cookie', cookieOf(first));
    expect(renewed.body.id).not.toBe(first.body.id);
    expect(store.read(first.body.id)).toBeUndefined();
    // The old cookie's signature still holds; it fails because its id is no longer in the store.
    expect((await supertest(app).get('/read').set('Cookie', cookieOf(first))).body.name).toBeNull();
    expect((await supertest(app).get('/read').set('Cookie', cookieOf(renewed))).body.name).toBe('bob');
  });

  it('ends a session', async () => {
    const store = new SessionStore();
    const app = sessionApp(store);
    const first = await supertest(app).post('/write/ann');
    await supertest(app).post('/end').set('Cookie', cookieOf(first)).expect(200);
    expect(store.read(first.body.id)).toBeUndefined();
  });

  it('lets a session live as long as its cookie from its first write, whatever its requests', async () => {
    let now = Date.parse('2030-01-01T00:00:00Z');
    // Only Date is faked, so the timers the HTTP requests may need keep running. The middleware
    // takes the expiry from Date while the store compares it with `now`, hence both are moved
    // together below.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      const store = new SessionStore(() => now);
      const app = sessionApp(store, 60_000);
      const first = await supertest(app).post('/write/ann');
      expect(first.headers['set-cookie'][0]).toContain(`Expires=${new Date(now + 60_000).toUTCString()}`);
      now += 59_000;
      vi.setSystemTime(now);
      // A write at 59 s keeps the expiry fixed by the first write, 60 s. At 61 s the session is
      // therefore gone; had this write renewed it, it would have lasted until 119 s.
      await supertest(app).post('/write/bob').set('Cookie', cookieOf(first));
      now += 2_000;
      vi.setSystemTime(now);
      expect((await supertest(app).get('/read').set('Cookie', cookieOf(first))).body.name).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells its listeners of every session that leaves it, and of no rewrite', () => {
    let now = 1_000;
    const store = new SessionStore(() => now);
    const ended: string[] = [];
    store.onEnded((sid) => ended.push(sid));
    const living = (at: number) => ({ cookie: { expires: new Date(at).toISOString() } }) as never;
    store.write('signed-out', living(5_000));
    store.write('read-late', living(2_000));
    store.write('pruned', living(2_000));
    store.write('kept', living(5_000));
    store.write('kept', living(6_000));
    store.remove('signed-out');
    // Removing an id that is already gone deletes nothing, so the listener is not told twice.
    store.remove('signed-out');
    now = 3_000;
    // The read itself ends the session, as 2,000 is past at 3,000, which leaves only "pruned" for
    // prune to find and fixes the order expected below.
    expect(store.read('read-late')).toBeUndefined();
    store.prune();
    expect(ended).toEqual(['signed-out', 'read-late', 'pruned']);
    expect(store.read('kept')).toBeDefined();
    store.close();
  });
});
