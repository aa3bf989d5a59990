import { Router, type NextFunction, type Request, type RequestHandler, type Response } from 'express';

/** The first segment of a request path, as paths are matched: without case. */
export function firstSegment(url: string): string {
  let end = 1;
  while (end < url.length && url[end] !== '/' && url[end] !== '?') end++;
  return url.slice(1, end).toLowerCase();
}

interface Mounts {
  router: Router;
  /** The one handler mounted at exactly `/<segment>`, when that is all there is. */
  only: RequestHandler | null;
}

/**
 * Routers mounted at path prefixes, found by the path's first segment: a request goes straight
 * to the mounts of its segment, in the order they were made, instead of past every mount. The
 * one handler of a segment gets the request as a mount would give it (the segment moved from
 * the URL into the base URL, both given back when it passes the request on).
 */
export class PrefixRoutes {
  private readonly mounts = new Map<string, Mounts>();

  /** Mounts `handler` at `path`, as `app.use(path, handler)` would. */
  mount(path: `/${string}`, handler: RequestHandler): void {
    const key = firstSegment(path);
    const single = /^\/[A-Za-z0-9_.~-]+$/.test(path);
    let mounts = this.mounts.get(key);
    if (!mounts) {
      mounts = { router: Router(), only: single ? handler : null };
      this.mounts.set(key, mounts);
    } else {
      mounts.only = null;
    }
    mounts.router.use(path, handler);
  }

  readonly middleware: RequestHandler = (req: Request, res: Response, next: NextFunction) => {
    const key = firstSegment(req.url);
    const mounts = this.mounts.get(key);
    if (!mounts) return next();
    if (!mounts.only) return mounts.router(req, res, next);
    const { url, baseUrl } = req;
    const length = key.length + 1;
    req.baseUrl = baseUrl + url.slice(0, length);
    req.url = url[length] === '/' ? url.slice(length) : `/${url.slice(length)}`;
    mounts.only(req, res, (err?: unknown) => {
      req.url = url;
      req.baseUrl = baseUrl;
      next(err);
    });
  };
}

/**
 * The handlers one after the other, as one, as a router of them would run them: a failure or an
 * answer ends the run, `next('router')` leaves it (on to what follows the whole sequence), and
 * `next('route')` goes on to the next handler.
 */
export function inSequence(handlers: readonly RequestHandler[]): RequestHandler {
  return (req: Request, res: Response, done: NextFunction) => {
    let at = 0;
    const step = (err?: unknown): void => {
      if (err === 'router') return done();
      if (err !== undefined && err !== null && err !== 'route') return done(err);
      const handler = handlers[at++];
      if (!handler) return done();
      try {
        const result = handler(req, res, step) as unknown;
        if (result instanceof Promise) result.catch(done);
      } catch (thrown) {
        done(thrown);
      }
    };
    step();
  };
}
