import { getDeviceCategories, getXmlConnectionCategories } from '../constants/index.js';
import { deepFreeze } from '../constants/deep-freeze.js';

const categories = getDeviceCategories();
const unitTypes = getXmlConnectionCategories();

/** Device category to the CAEX system unit type written into documents, in lookup order. */
export const systemUnitTypeByCategory: Readonly<Record<string, string>> = deepFreeze({
  [categories.DEVICE]: unitTypes.IOLINK_DEVICE,
  [categories.MASTER]: unitTypes.IOLINK_MASTER,
  [categories.GENERIC_IP_DEVICE]: 'GenericTCPIPDevice',
  [categories.GENERIC_DEVICE]: 'GenericDevice',
});

/** The system unit types of masters ("master" and "generic_ip_device"). */
export const MASTER_SYSTEM_UNIT_TYPES: readonly string[] = deepFreeze([
  systemUnitTypeByCategory[categories.MASTER],
  systemUnitTypeByCategory[categories.GENERIC_IP_DEVICE],
]);

/** The system unit type of a category, or none for any other text. */
export function getSystemUnitType(category: unknown): string | undefined {
  return typeof category === 'string' &&
    Object.prototype.hasOwnProperty.call(systemUnitTypeByCategory, category)
    ? systemUnitTypeByCategory[category]
    : undefined;
}
