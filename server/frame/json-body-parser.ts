import express, { type RequestHandler } from 'express';
import { exceedsJsonNesting, JsonNestingError } from '../common/json-nesting.js';

/**
 * The JSON body parser of every request: `limit` bytes at most, and no body nested deeper than
 * the limit of nesting (refused with 400 before anything is parsed or walked).
 */
export function jsonBodyParser(limit: string): RequestHandler {
  return express.json({
    limit,
    verify: (_req, _res, body) => {
      if (exceedsJsonNesting(body)) throw new JsonNestingError();
    },
  });
}
