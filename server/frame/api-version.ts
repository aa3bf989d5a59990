import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { getLogger } from '../modules/logger/logger.js';

/** The version every route answers unless its module says otherwise. */
export const DEFAULT_API_VERSION = '2.0.0';

const ORIGIN = { origin: 'Request frame', originEvent: 'API version' };

/** Answers 400 {"errorCode":400,"message":"Unsupported API version"} and logs the request. */
export function sendNotSupportedApiVersionMessage(req: Request, res: Response): void {
  getLogger().warn(
    ORIGIN,
    `unsupported API version "${req.apiVersion ?? 'none'}" for ${req.method} ${req.baseUrl}${req.path}`,
  );
  res.status(400).json({ errorCode: 400, message: 'Unsupported API version' });
}

/** Lets through requests of the given API versions only. */
export function requireApiVersion(...versions: string[]): RequestHandler {
  const accepted = versions.length ? versions : [DEFAULT_API_VERSION];
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.apiVersion !== undefined && accepted.includes(req.apiVersion)) return next();
    sendNotSupportedApiVersionMessage(req, res);
  };
}
