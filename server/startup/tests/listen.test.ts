import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, type RunningServer } from '../listen.js';

describe('listen', () => {
  let running: RunningServer;

  beforeAll(async () => {
    // Express's own members of a request and an answer, read through their accessors, on the
    // requests the server makes with the frame's members given from the start.
    const app = express();
    app.set('query parser', 'simple');
    app.use((_req, res, next) => {
      res.locals.seen = true;
      next();
    });
    app.get('/v2/:item', (req, res) => {
      res.json({
        query: req.query,
        path: req.path,
        params: req.params,
        hostname: req.hostname,
        originalUrl: req.originalUrl,
        session: req.session ?? null,
        locals: res.locals,
      });
    });
    running = await listen({ handler: app, host: '127.0.0.1', port: 0, tls: null });
  });

  afterAll(() => running.close());

  it('serves requests whose accessors and members work as Express gives them', async () => {
    const res = await fetch(`http://127.0.0.1:${running.port}/v2/thing?a=1&b=two`);
    expect(await res.json()).toEqual({
      query: { a: '1', b: 'two' },
      path: '/v2/thing',
      params: { item: 'thing' },
      hostname: '127.0.0.1',
      originalUrl: '/v2/thing?a=1&b=two',
      session: null,
      locals: { seen: true },
    });
  });
});
