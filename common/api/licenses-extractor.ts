/** The list file of GET /v2/licenses-extractor/ (every other name answers a licence text). */
export const LICENSE_LIST_FILE = 'license_list.json';

/** One open-source package of the list file. */
export interface LicensePackage {
  /** The name as stored: also the name of its licence file, so "@scope/name" is stored "@scope+name". */
  packageName: string;
  packageVersion: string;
  license: string | string[];
  publisher: string;
  fileName: string;
}
