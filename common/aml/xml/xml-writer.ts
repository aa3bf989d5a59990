import { XMLBuilder } from 'fast-xml-parser';
import { ATTRIBUTES_KEY } from './xml-reader.js';

export const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

const builder = new XMLBuilder({
  ignoreAttributes: false,
  attributesGroupName: ATTRIBUTES_KEY,
  attributeNamePrefix: '',
  suppressEmptyNode: false,
  suppressBooleanAttributes: false,
  processEntities: true,
  format: true,
  indentBy: '  ',
});

/**
 * Writes a record of the attribute-object form as a document: the entries of `@` become
 * attributes in their order, other keys child elements in their order, a list one element per
 * entry, a plain value the element's text. Absent values and empty lists write nothing.
 */
export function writeXmlDocument(rootName: string, root: object): string {
  return `${XML_DECLARATION}\n${builder.build({ [rootName]: root })}`;
}
