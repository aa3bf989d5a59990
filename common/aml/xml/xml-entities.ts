/**
 * Character references of XML text. Only the five names every XML document knows and numeric
 * references are decoded; a document may not define entities of its own (the reader refuses any
 * document type declaration), so every other reference is an error.
 */

const PREDEFINED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

const REFERENCE = /&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z_][\w.-]*)?(;?)/g;

function decodeNumeric(body: string): string {
  const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  const valid =
    Number.isFinite(code) &&
    (code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff));
  if (!valid) throw new Error(`Invalid XML: character reference "&${body};" names no allowed character`);
  return String.fromCodePoint(code);
}

/** Decodes the references in one attribute value or text; throws on an undefined or broken one. */
export function decodeXmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole: string, body: string | undefined, semicolon: string) => {
    if (!body || !semicolon) throw new Error(`Invalid XML: "&" must start a reference ending in ";"`);
    if (body[0] === '#') return decodeNumeric(body);
    const named = PREDEFINED[body];
    if (named === undefined) throw new Error(`Invalid XML: the entity "${whole}" is not defined`);
    return named;
  });
}

/**
 * The decoder the XML parser calls for every attribute value and text outside CDATA sections.
 * Entities a document declares are ignored: declarations never reach this point.
 */
export const xmlReferenceDecoder = {
  setExternalEntities(): void {},
  addInputEntities(): void {},
  reset(): void {},
  setXmlVersion(): void {},
  decode: decodeXmlReferences,
};
