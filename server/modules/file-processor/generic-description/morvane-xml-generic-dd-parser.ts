// The generic device description parser of the catalogue import. It also classifies every
// description file, so the import knows which parser reads it.
import type { DeviceCategory } from '../../catalog/catalog-documents.js';
import {
  classifyDescription,
  genericDescriptionCategory,
} from '../description-classifier/classify-description.js';
import { readOwnDescription, type OwnDescription } from '../description-common/own-description.js';
import { OwnDescriptionParser } from '../description-common/own-description-parser.js';
import { readDescriptionRoot } from '../description-xml/safe-xml.js';
import type { XmlElement } from '../description-xml/xml-element.js';
import { GENERIC_CATEGORY_DEVICE_TYPES, GENERIC_DESCRIPTION_FORMAT } from './generic-description-format.js';

export class MorvaneXmlGenericDDParser extends OwnDescriptionParser {
  /**
   * The file's device category: "master", "device", "generic_ip_device" or "generic_device",
   * told by its root element alone; the parser of that kind then reads the whole file.
   */
  async getDeviceDescriptionType(): Promise<DeviceCategory> {
    return classifyDescription(await readDescriptionRoot(this.input));
  }

  protected readDescription(root: XmlElement): OwnDescription {
    const category = genericDescriptionCategory(root);
    return readOwnDescription(
      root,
      GENERIC_DESCRIPTION_FORMAT,
      category,
      GENERIC_CATEGORY_DEVICE_TYPES.get(category),
    );
  }
}
