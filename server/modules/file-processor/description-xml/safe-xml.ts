// Reads description files as XML without document type declarations: a DOCTYPE could declare
// entities that expand without bound or point at files and addresses outside the upload, so a
// file that carries one is refused whole. Only the five predefined entities and numeric
// character references are decoded.
import { readFile } from 'node:fs/promises';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { XmlElement } from './xml-element.js';

/** A description file that cannot be read: not XML, truncated, or of a refused form. */
export class DescriptionFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DescriptionFileError';
  }
}

const PREDEFINED_ENTITIES = { amp: '&', apos: "'", gt: '>', lt: '<', quot: '"' };

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  removeNSPrefix: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: true,
  // A table of named entities (rather than `true`) limits decoding to the predefined five while
  // still decoding numeric character references such as "&#176;".
  htmlEntities: PREDEFINED_ENTITIES as unknown as boolean,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

const DTD_MARKERS = /<!DOCTYPE|<!ENTITY/i;
/**
 * The NUL character, as it stands or as a character reference: XML allows it nowhere, and a
 * text holding it would reach the catalogue and every window that shows it.
 */
// eslint-disable-next-line no-control-regex
const NUL_CHARACTER = /\u0000|&#(?:0+|x0+);/i;

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

function splitName(qualified: string): [prefix: string, local: string] {
  const colon = qualified.indexOf(':');
  return colon === -1 ? ['', qualified] : [qualified.slice(0, colon), qualified.slice(colon + 1)];
}

function toElement(node: OrderedNode, scope: ReadonlyMap<string, string>): XmlElement | undefined {
  const qualified = Object.keys(node).find((key) => key !== ':@');
  if (qualified === undefined || qualified === '#text') return undefined;
  const rawAttributes = Object.entries(node[':@'] ?? {});
  // namespace declarations first, so the element's own prefix resolves in its own scope
  let namespaces = scope;
  for (const [key, value] of rawAttributes) {
    if (key !== 'xmlns' && !key.startsWith('xmlns:')) continue;
    if (namespaces === scope) namespaces = new Map(scope);
    (namespaces as Map<string, string>).set(key === 'xmlns' ? '' : key.slice(6), String(value));
  }
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of rawAttributes) {
    if (key === 'xmlns' || key.startsWith('xmlns:')) continue;
    attributes[splitName(key)[1]] = String(value);
  }
  const [prefix, name] = splitName(qualified);
  const children: XmlElement[] = [];
  let text = '';
  for (const child of (node[qualified] as OrderedNode[] | undefined) ?? []) {
    if (Object.hasOwn(child, '#text')) {
      text += String(child['#text']);
      continue;
    }
    const element = toElement(child, namespaces);
    if (element) children.push(element);
  }
  return { name, namespace: namespaces.get(prefix) ?? '', attributes, children, text: text.trim() };
}

/** Decodes file bytes as UTF-8, dropping a byte order mark. */
export function decodeDescriptionText(bytes: Buffer): string {
  const text = bytes.toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Parses description XML into its root element; refuses DTDs and malformed or truncated XML. */
export function parseDescriptionXml(text: string): XmlElement {
  if (DTD_MARKERS.test(text)) {
    throw new DescriptionFileError('description files with a document type declaration are refused');
  }
  if (NUL_CHARACTER.test(text)) {
    throw new DescriptionFileError(
      'not well-formed XML: the file holds a NUL character, which XML does not allow',
    );
  }
  const validation = XMLValidator.validate(text);
  if (validation !== true) {
    const { msg, line, col } = validation.err;
    throw new DescriptionFileError(`not well-formed XML (line ${line}, column ${col}): ${msg}`);
  }
  const nodes = parser.parse(text) as OrderedNode[];
  const roots = nodes
    .map((node) => toElement(node, new Map()))
    .filter((element): element is XmlElement => element !== undefined);
  if (roots.length !== 1) throw new DescriptionFileError('a description file holds exactly one root element');
  return roots[0];
}

/** A description file read once: its bytes (for checksums) and its root element. */
export interface DescriptionSource {
  bytes: Buffer;
  root: XmlElement;
}

/** The root element's start tag, closed, after the declaration, comments and processing instructions. */
function rootStartTag(text: string): string {
  let at = 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) at++;
    const closing = text.startsWith('<?', at) ? '?>' : text.startsWith('<!--', at) ? '-->' : null;
    if (!closing) break;
    const end = text.indexOf(closing, at);
    if (end === -1) throw new DescriptionFileError('the file ends before its root element');
    at = end + closing.length;
  }
  if (text[at] !== '<') throw new DescriptionFileError('the file has no root element');
  let quote = '';
  let end = at + 1;
  for (; end < text.length; end++) {
    const char = text[end];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') break;
  }
  if (end >= text.length) throw new DescriptionFileError('the file ends inside its root element');
  const tag = text.slice(at, end + 1);
  const name = /^<([^\s/>]+)/.exec(tag)?.[1] ?? '';
  return tag.endsWith('/>') ? tag : `${tag}</${name}>`;
}

/**
 * A description file's content, held in memory: decoded once and parsed once, however many
 * readers (the classifier, then the parser of its kind) ask for it.
 */
export class DescriptionContent {
  private decoded: string | undefined;
  private parsed: XmlElement | undefined;

  constructor(readonly bytes: Buffer) {}

  /** The file's text (UTF-8, without a byte order mark). */
  get text(): string {
    this.decoded ??= decodeDescriptionText(this.bytes);
    return this.decoded;
  }

  /** The whole file's root element; refuses DTDs and malformed or truncated XML. */
  root(): XmlElement {
    this.parsed ??= parseDescriptionXml(this.text);
    return this.parsed;
  }

  /** The bytes (for checksums) and the root element. */
  source(): DescriptionSource {
    return { bytes: this.bytes, root: this.root() };
  }

  /**
   * The root element with its name, namespace and attributes but without its content: enough
   * to tell which kind of description the file holds without reading it all. The rest of the
   * file is checked by the parser that reads it.
   */
  rootStart(): XmlElement {
    return this.parsed ?? parseDescriptionXml(rootStartTag(this.text));
  }
}

/** A description file: the path of a file on disk, or its content already in memory. */
export type DescriptionInput = string | DescriptionContent;

/** The content of a description, read from its file when a path is given. */
export async function descriptionContent(input: DescriptionInput): Promise<DescriptionContent> {
  return typeof input === 'string' ? new DescriptionContent(await readFile(input)) : input;
}

export async function readDescriptionFile(input: DescriptionInput): Promise<DescriptionSource> {
  return (await descriptionContent(input)).source();
}

/** The root element of a description without its content (see `DescriptionContent.rootStart`). */
export async function readDescriptionRoot(input: DescriptionInput): Promise<XmlElement> {
  return (await descriptionContent(input)).rootStart();
}
