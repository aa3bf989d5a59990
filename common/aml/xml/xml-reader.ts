import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { setOwn } from '../records.js';
import { xmlReferenceDecoder } from './xml-entities.js';

/** A value read from a document: element texts and attribute values stay text except true, false, null. */
export type XmlScalar = string | boolean | null;
export interface XmlRecord {
  [name: string]: XmlNode;
}
export type XmlNode = XmlScalar | XmlRecord | XmlNode[];

/** What the reader accepts: text, or the bytes of a UTF-8 document. */
export type XmlInput = string | Uint8Array | ArrayBuffer;

/** The key under which an element's attributes are grouped. */
export const ATTRIBUTES_KEY = '@';
const TEXT_KEY = '#text';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributesGroupName: ATTRIBUTES_KEY,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // The decoder resolves character references only; declared entities are never expanded.
  processEntities: true,
  entityDecoder: xmlReferenceDecoder,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // No callback reads the element path; building it as text for every value costs time.
  jPath: false,
});

function toText(input: XmlInput): string {
  if (typeof input === 'string') return input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(input);
  } catch {
    throw new Error('Invalid XML: the document is not UTF-8 text');
  }
}

/**
 * A document type declaration is where entities (and external files) are declared. Project and
 * description files never need one, so a document that carries one is refused outright rather
 * than parsed with its declarations ignored.
 */
function refuseDocumentType(text: string): void {
  for (let i = text.indexOf('<!'); i !== -1;) {
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end === -1) return;
      i = text.indexOf('<!', end + 3);
    } else if (text.startsWith('<![CDATA[', i)) {
      const end = text.indexOf(']]>', i + 9);
      if (end === -1) return;
      i = text.indexOf('<!', end + 3);
    } else if (text.slice(i + 2, i + 9).toUpperCase() === 'DOCTYPE') {
      throw new Error('Invalid XML: documents with a document type declaration (DOCTYPE) are not accepted');
    } else {
      i = text.indexOf('<!', i + 2);
    }
  }
}

function refuseMalformed(text: string): void {
  const result = XMLValidator.validate(text);
  if (result === true) return;
  const { msg, line, col } = result.err;
  const where = col === undefined ? `line ${line}` : `line ${line}, column ${col}`;
  throw new Error(`Invalid XML: ${msg} (${where})`);
}

const SPECIAL_TEXTS: Readonly<Record<string, boolean | null>> = { true: true, false: false, null: null };

function convertText(text: string): XmlScalar {
  if (text.length > 5) return text;
  const special = SPECIAL_TEXTS[text.toLowerCase()];
  return special === undefined ? text : special;
}

/** Converts the special texts and drops the layout whitespace between child elements. */
function normalise(node: unknown): XmlNode {
  if (typeof node === 'string') return convertText(node);
  if (Array.isArray(node)) return node.map(normalise);
  if (node !== null && typeof node === 'object') {
    const source = node as Record<string, unknown>;
    const keys = Object.keys(source);
    const out: XmlRecord = {};
    for (const key of keys) {
      const value = source[key];
      if (key === TEXT_KEY && keys.length > 1 && typeof value === 'string' && value.trim() === '') continue;
      // The parser refuses the name "__proto__"; the check keeps the record safe whatever it lets through.
      if (key === '__proto__') setOwn(out, key, normalise(value));
      else out[key] = normalise(value);
    }
    return out;
  }
  return String(node);
}

/**
 * Reads a document into the attribute-object form: attributes under `@`, an element that occurs
 * once as a single value and one that repeats as a list, an empty element as the empty text.
 * Throws a clear error for text that is no well-formed XML and for any document type declaration.
 */
export function readXml(input: XmlInput): XmlRecord {
  const text = toText(input);
  refuseDocumentType(text);
  refuseMalformed(text);
  let parsed: unknown;
  try {
    parsed = parser.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message.startsWith('Invalid XML') ? message : `Invalid XML: ${message}`);
  }
  const document = normalise(parsed) as XmlRecord;
  const roots = Object.keys(document);
  if (roots.length !== 1 || roots[0] === TEXT_KEY || Array.isArray(document[roots[0]])) {
    throw new Error('Invalid XML: a document must have exactly one root element');
  }
  return document;
}
