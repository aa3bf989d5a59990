/**
 * How deep a JSON text may nest its objects and arrays. Far deeper than anything this
 * application writes (a project, a catalogue device from a description file), far below the
 * depth at which code that walks a value runs out of stack.
 */
export const MAX_JSON_NESTING = 256;

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * True when the JSON text (UTF-8) nests objects and arrays deeper than `limit`. Reads the bytes
 * once without parsing; brackets inside strings do not count. Says nothing about whether the
 * text is valid JSON.
 */
export function exceedsJsonNesting(text: Uint8Array, limit = MAX_JSON_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const byte = text[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      if (++depth > limit) return true;
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) depth--;
  }
  return false;
}

/** A JSON text refused before it is parsed because it nests too deeply. */
export class JsonNestingError extends Error {
  /** The body parser's failure type, answered 400 by the request frame. */
  readonly type = 'entity.too.deep';

  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_NESTING} levels`);
    this.name = 'JsonNestingError';
  }
}

/** `JSON.parse` of a text that nests no deeper than the limit; throws `JsonNestingError` otherwise. */
export function parseJsonWithinNesting(text: Buffer | string): unknown {
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  if (exceedsJsonNesting(bytes)) throw new JsonNestingError();
  return JSON.parse(bytes.toString('utf8'));
}
