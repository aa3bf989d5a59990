import { Router, type NextFunction, type Request, type RequestHandler, type Response } from 'express';

/** The first segment of a request path, as paths are matched: without case. */
export function firstSegment(url: string): string {
  let end = 1;
  while (end < url.length && url[end] !== '/' && url[end] !== '?') end++;
  return url.slice(1, end).toLowerCase();
}

/**
 * Routers mounted at path prefixes, found by the path's first segment: a request goes straight
 * to the mounts of its segment, in the order they were made, instead of past every mount.
 */
export class PrefixRoutes {
  private readonly routers = new Map<string, Router>();

  /** Mounts `handler` at `path`, as `app.use(path, handler)` would. */
  mount(path: `/${string}`, handler: RequestHandler): void {
    const key = firstSegment(path);
    let router = this.routers.get(key);
    if (!router) {
      router = Router();
      this.routers.set(key, router);
    }
    router.use(path, handler);
  }

  readonly middleware: RequestHandler = (req: Request, res: Response, next: NextFunction) => {
    const router = this.routers.get(firstSegment(req.url));
    if (router) router(req, res, next);
    else next();
  };
}
