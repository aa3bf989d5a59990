import { createHash } from 'node:crypto';

/** An answer body already written out as JSON, sent as it stands with its entity tag. */
export class JsonBody {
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
export function jsonListBody(items: readonly Buffer[], version?: string): JsonBody {
  const parts: Buffer[] = [OPEN];
  items.forEach((item, i) => parts.push(...(i === 0 ? [item] : [COMMA, item])));
  parts.push(CLOSE);
  const etag =
    version === undefined ? undefined : `W/"${createHash('sha1').update(version).digest('base64url')}"`;
  return new JsonBody(Buffer.concat(parts), etag);
}
