// How the catalogue modules answer: results as JSON, refused input 400 and failures 500, each
// with the failure's message as plain text, and attachments as their bytes.
import type { Request, RequestHandler, Response } from 'express';
import { JsonBody, sendJsonBody } from '../../../common/json-body.js';
import { sendStorageFailure } from '../../../common/storage-failure.js';
import { servedContentType, SVG_TYPE } from '../../catalog/attachment-types.js';
import { getLogger, type OriginData } from '../../logger/logger.js';

/** A failure the caller caused and may be told about (a bad query value, a body that is no document). */
function isRefusedInput(err: unknown): err is Error {
  const failure = err as { status?: unknown; expose?: unknown } | null;
  return err instanceof Error && failure?.status === 400 && failure.expose === true;
}

export function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** A failure as a JSON record: its name, message and the database's status and reason, if any. */
export function failureRecord(err: unknown): Record<string, unknown> {
  if (!(err instanceof Error)) return { message: String(err) };
  const { status, error, reason } = err as Error & { status?: unknown; error?: unknown; reason?: unknown };
  return { status, name: err.name, message: err.message, error, reason };
}

/** Answers a failure as its JSON record: the storage's own answer when the disk is full, else 500. */
export function sendFailureRecord(res: Response, err: unknown): void {
  if (!sendStorageFailure(res, err)) res.status(500).json(failureRecord(err));
}

/** Answers a failure with its message as text: 400 for refused input, else 500 after logging it. */
export function sendFailureText(res: Response, origin: OriginData, err: unknown): void {
  const refused = isRefusedInput(err);
  if (refused) getLogger().warn(origin, err.message);
  else getLogger().error(origin, err);
  if (sendStorageFailure(res, err, 'text')) return;
  res
    .status(refused ? 400 : 500)
    .type('text/plain')
    .send(failureMessage(err));
}

/**
 * A route that answers 200 with what `work` gives as JSON (or already written out), and any
 * failure as text; `T` is the answer the window reads.
 */
export function answerJson<T = unknown>(
  origin: OriginData,
  work: (req: Request) => Promise<T | JsonBody<T>>,
): RequestHandler {
  return async (req, res: Response<T>) => {
    try {
      const result = await work(req);
      if (result instanceof JsonBody) sendJsonBody(res, result);
      else res.status(200).json(result);
    } catch (err) {
      sendFailureText(res, origin, err);
    }
  };
}

/** Answers an attachment's bytes, typed by its name (pictures as pictures, the rest as binary). */
export function sendAttachment(res: Response, fileName: string, bytes: Buffer): void {
  const type = servedContentType(fileName);
  // opened on its own, an SVG runs no script and reaches nothing of the application
  if (type === SVG_TYPE) res.set('Content-Security-Policy', 'sandbox');
  res.status(200).type(type).send(bytes);
}

/** A route parameter as text (a route's own parameters are always present). */
export function param(req: Request, name: string): string {
  const value = req.params[name];
  return typeof value === 'string' ? value : '';
}
