import { STATUS_CODES } from 'node:http';
import type { NextFunction, Request, Response } from 'express';
import type { ErrorAnswer } from '../../common/api/errors.js';
import { HttpError } from '../common/http-error.js';
import { sendStorageFailure, storageFailureStatus } from '../common/storage-failure.js';
import { DesktopShellUnavailableError } from '../shell/desktop-shell.js';
import { getLogger } from '../modules/logger/logger.js';

const ORIGIN = { origin: 'Request frame', originEvent: 'Request failed' };

interface BodyParserError {
  type?: string;
  status?: number;
  expose?: boolean;
  message?: string;
}

/** What the body parser's failures are answered with. */
const BODY_FAILURES: Record<string, [number, string]> = {
  'entity.too.large': [413, 'Request body too large'],
  'entity.parse.failed': [400, 'Invalid JSON body'],
  'entity.too.deep': [400, 'JSON body nested too deeply'],
  'encoding.unsupported': [415, 'Unsupported content encoding'],
  'charset.unsupported': [415, 'Unsupported charset'],
  'request.aborted': [400, 'Request aborted'],
  'request.size.invalid': [400, 'Request size did not match the content length'],
};

/** Answers paths no module and no file serves. */
export function notFound(_req: Request, res: Response<ErrorAnswer>): void {
  res.status(404).json({ errorCode: 404, message: 'Not found' });
}

/**
 * The one error handler at the end of every chain: a known failure gets its status and
 * {errorCode, message} (or its own body, such as the 422 list of failed checks), a request for a
 * window dialog or opener while running without one 501; anything else is logged and answered
 * 500 without internals.
 */
export function errorHandler(err: unknown, req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) return next(err);
  if (err instanceof HttpError) {
    res.status(err.status).json(err.body ?? { errorCode: err.status, message: err.message });
    return;
  }
  if (err instanceof DesktopShellUnavailableError) {
    res.status(501).json({ errorCode: 501, message: 'no desktop shell' });
    return;
  }
  const bodyFailure = BODY_FAILURES[(err as BodyParserError)?.type ?? ''];
  if (bodyFailure) {
    const [status, message] = bodyFailure;
    res.status(status).json({ errorCode: status, message });
    return;
  }
  const status = (err as BodyParserError)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const message = (err as BodyParserError).expose && (err as BodyParserError).message;
    res.status(status).json({ errorCode: status, message: message || STATUS_CODES[status] || 'Bad request' });
    return;
  }
  if (storageFailureStatus(err)) {
    getLogger().warn(
      ORIGIN,
      `${req.method} ${req.baseUrl}${req.path}: ${(err as Error)?.message || String(err)}`,
    );
    sendStorageFailure(res, err);
    return;
  }
  getLogger().log({
    level: 'Error',
    ...ORIGIN,
    message: `${req.method} ${req.baseUrl}${req.path}: ${(err as Error)?.message || String(err)}`,
    error: err,
  });
  res.status(500).json({ errorCode: 500, message: 'Internal server error' });
}
