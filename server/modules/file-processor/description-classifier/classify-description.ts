// Which kind of description a file holds, told by its root element and namespace.
import { getDeviceCategories } from '../../../../common/constants/index.js';
import type { DeviceCategory } from '../../catalog/catalog-documents.js';
import { isOwnFormatRoot } from '../description-common/own-description.js';
import { DescriptionFileError } from '../description-xml/safe-xml.js';
import { attribute, type XmlElement } from '../description-xml/xml-element.js';
import {
  GENERIC_CATEGORY_DEVICE_TYPES,
  GENERIC_DESCRIPTION_FORMAT,
} from '../generic-description/generic-description-format.js';
import { isIoddRoot } from '../iodd/iodd-description.js';
import { MASTER_DESCRIPTION_FORMAT } from '../master-description/master-description-format.js';

/** The category of a generic description, as its root names it. */
export function genericDescriptionCategory(root: XmlElement): DeviceCategory {
  const category = attribute(root, 'category') as DeviceCategory | undefined;
  if (category === undefined || !GENERIC_CATEGORY_DEVICE_TYPES.has(category)) {
    throw new DescriptionFileError(
      `a generic description's category must be one of ${[...GENERIC_CATEGORY_DEVICE_TYPES.keys()].join(', ')}`,
    );
  }
  return category;
}

/** "device" for an IODD, "master" for a master description, the generic kinds by their category. */
export function classifyDescription(root: XmlElement): DeviceCategory {
  if (isIoddRoot(root)) return getDeviceCategories().DEVICE;
  if (isOwnFormatRoot(root, MASTER_DESCRIPTION_FORMAT)) return getDeviceCategories().MASTER;
  if (isOwnFormatRoot(root, GENERIC_DESCRIPTION_FORMAT)) return genericDescriptionCategory(root);
  throw new DescriptionFileError(`"${root.name}" is no device description this system reads`);
}
