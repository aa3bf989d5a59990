// The description file parsers of the catalogue import, in one place.
export { MorvaneXmlGenericDDParser } from './generic-description/morvane-xml-generic-dd-parser.js';
export { MorvaneXmlIolmParser } from './master-description/morvane-xml-iolm-parser.js';
export { MorvaneXmlIoddParser, IODD_CRC_ERROR_MESSAGE } from './iodd/morvane-xml-iodd-parser.js';
export type { IoddParserOptions } from './iodd/morvane-xml-iodd-parser.js';
export {
  DescriptionContent,
  DescriptionFileError,
  type DescriptionInput,
} from './description-xml/safe-xml.js';
