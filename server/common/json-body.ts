import { createHash } from 'node:crypto';
import type { Response } from 'express';

/**
 * An answer body already written out as JSON, sent as it stands with its entity tag. `T` is what
 * the bytes hold once read: the writer of the bytes says so, since nothing can check them.
 */
export class JsonBody<T = unknown> {
  /** Only for the type checker: what the bytes hold. Never set. */
  declare readonly holds?: T;

  constructor(
    readonly bytes: Buffer,
    /** Names this exact content (a weak entity tag), when the writer knows a cheap one. */
    readonly etag?: string,
  ) {}
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** A JSON list of values already written out; `version` names its content for the entity tag. */
export function jsonListBody<T = unknown>(items: readonly Buffer[], version?: string): JsonBody<T[]> {
  const parts: Buffer[] = [OPEN];
  items.forEach((item, i) => parts.push(...(i === 0 ? [item] : [COMMA, item])));
  parts.push(CLOSE);
  const etag =
    version === undefined ? undefined : `W/"${createHash('sha1').update(version).digest('base64url')}"`;
  return new JsonBody(Buffer.concat(parts), etag);
}

/** Answers 200 with the body's bytes as JSON, and its entity tag when it has one. */
export function sendJsonBody<T>(res: Response<T>, body: JsonBody<T>): void {
  // With the tag set, the answer is not hashed whole to make one.
  if (body.etag) res.set('ETag', body.etag);
  // The bytes are the answer of type T, written out already.
  (res as Response).status(200).type('application/json').send(body.bytes);
}
