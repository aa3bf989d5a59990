// The master description parser of the catalogue import.
import { getDeviceCategories } from '../../../../common/constants/index.js';
import { readOwnDescription, type OwnDescription } from '../description-common/own-description.js';
import { OwnDescriptionParser } from '../description-common/own-description-parser.js';
import type { XmlElement } from '../description-xml/xml-element.js';
import { MASTER_DESCRIPTION_FORMAT } from './master-description-format.js';

export class MorvaneXmlIolmParser extends OwnDescriptionParser {
  protected readDescription(root: XmlElement): OwnDescription {
    return readOwnDescription(root, MASTER_DESCRIPTION_FORMAT, getDeviceCategories().MASTER);
  }
}
