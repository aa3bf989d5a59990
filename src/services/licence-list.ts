import { LICENSE_LIST_FILE, type LicensePackage } from '../../common/api/licenses-extractor';
import { apiGet, pathSegment, type ApiResult } from './api-client';

export { LICENSE_LIST_FILE, type LicensePackage };

const readLicenceFile = (name: string) => apiGet<unknown>(`/v2/licenses-extractor/${pathSegment(name)}`);

/** The open-source packages of the application, in the order of the list file. */
async function readPackageList(): Promise<ApiResult<LicensePackage[]>> {
  const answer = await readLicenceFile(LICENSE_LIST_FILE);
  if (!answer.ok) return answer;
  // The folder's files are answered as text.
  try {
    const list: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    if (!Array.isArray(list)) throw new Error('the list file holds no list');
    return { ...answer, data: list as LicensePackage[] };
  } catch (error) {
    return {
      ok: false,
      status: answer.status,
      error: `The licence list cannot be read: ${(error as Error).message}`,
    };
  }
}

async function readLicenceText(packageName: string): Promise<ApiResult<string>> {
  const answer = await readLicenceFile(packageName);
  return answer.ok ? { ...answer, data: String(answer.data) } : answer;
}

/**
 * A file of the application's licence folder: the package list for "license_list.json", else
 * the licence text of the package of that name.
 */
export function getLicenseList(name: typeof LICENSE_LIST_FILE): Promise<ApiResult<LicensePackage[]>>;
export function getLicenseList(name: string): Promise<ApiResult<string>>;
export function getLicenseList(name: string): Promise<ApiResult<LicensePackage[] | string>> {
  return name === LICENSE_LIST_FILE ? readPackageList() : readLicenceText(name);
}
