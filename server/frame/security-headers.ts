import type { NextFunction, Request, RequestHandler, Response } from 'express';
import helmet, { type HelmetOptions } from 'helmet';

type Headers = ReadonlyArray<readonly [string, string]>;

/** What helmet sets with these options, worked out once: with plain-text directives it never varies. */
export function helmetHeaders(options: HelmetOptions): Headers {
  const headers: Array<[string, string]> = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  let finished = false;
  helmet(options)({} as Request, recorder as unknown as Response, () => (finished = true));
  if (!finished) throw new Error('the security headers depend on the request');
  return headers;
}

/** Sets helmet's security headers on every answer, from the list worked out at start. */
export function createSecurityHeaders(options: HelmetOptions): RequestHandler {
  const headers = helmetHeaders(options);
  return (_req: Request, res: Response, next: NextFunction) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    next();
  };
}
