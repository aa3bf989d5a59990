// How the topology routes answer: results as JSON; refusals of the module with their own status;
// refused input 400 with its message as text; every database failure 500 with the error.
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { HttpError } from '../../../../common/http-error.js';
import { sendStorageFailure } from '../../../../common/storage-failure.js';
import { getLogger, type OriginData } from '../../../logger/logger.js';
import { failureRecord } from '../../common/catalog-answers.js';

function isRefusedInput(err: unknown): err is Error {
  const failure = err as { status?: unknown; expose?: unknown } | null;
  return err instanceof Error && failure?.status === 400 && failure.expose === true;
}

/** Answers a failure: never silently, always with a status the window can show. */
export function sendFailure(res: Response, next: NextFunction, origin: OriginData, err: unknown): void {
  if (err instanceof HttpError) return next(err);
  if (isRefusedInput(err)) {
    getLogger().warn(origin, err.message);
    res.status(400).type('text/plain').send(err.message);
    return;
  }
  getLogger().error(origin, err);
  if (sendStorageFailure(res, err)) return;
  res.status(500).json(failureRecord(err));
}

/** A route that answers 200 with what `work` gives, as JSON. */
export function answerJson<T>(origin: OriginData, work: (req: Request) => Promise<T>): RequestHandler {
  return async (req, res: Response<T>, next) => {
    try {
      res.status(200).json(await work(req));
    } catch (err) {
      sendFailure(res, next, origin, err);
    }
  };
}

export const topologyOrigin = (originEvent: string): OriginData => ({ origin: 'Topologies', originEvent });
