// The server's texts of the IO-Link standard for the parameter model: unit codes and standard
// definitions. A failure is written to the console; callers keep what they have. The session
// cookie is the only credential the requests carry.
import type { StandardDefinitionsAnswer, UnitCodesAnswer } from '../../../common/api/iodd-translations';
import type { MenuItem } from '../../../common/catalog/catalog-documents';
import { apiPost } from '../../services/api-client';
import {
  standardTranslationRequest,
  withStandardFallbacks,
  type StandardDefinitionRequest,
} from './standard-translations';
import { collectUnitCodes, type UnitAnswer } from './unit-codes';
import type { DeviceDbData } from '../project-devices';

const UNITS_PATH = '/v2/iodd-translations/getUnitCodesTranslation';
const DEFINITIONS_PATH = '/v2/iodd-translations/getStandardDefinitionTranslation';

async function ask<T>(path: string, body: StandardDefinitionRequest) {
  const answer = await apiPost<T>(path, body);
  if (!answer.ok) console.error(`Asking ${path} failed`, answer);
  return answer;
}

/** The unit texts of unit codes in a language: code to {unit}; undefined after a failure. */
export async function getUnitsOfCodes(
  codes: string[],
  language: string,
  ioLinkRev: string,
): Promise<UnitAnswer | undefined> {
  const answer = await ask<UnitCodesAnswer>(UNITS_PATH, { definitionKeys: codes, language, ioLinkRev });
  return answer.ok ? answer.data : undefined;
}

/** The unit texts of the menu entries' unit codes; null without any code (nothing is asked). */
export async function getUnits(
  entries: readonly MenuItem[],
  language: string,
  ioLinkRev: string,
): Promise<UnitAnswer | null | undefined> {
  const codes = collectUnitCodes(entries);
  if (codes.length === 0) return null;
  return getUnitsOfCodes(codes, language, ioLinkRev);
}

/** The English unit texts of the codes; null after a failure. */
export async function getUnitCodesTranslationFromArray(codes: string[]): Promise<UnitAnswer | null> {
  const answer = await ask<UnitCodesAnswer>(UNITS_PATH, {
    definitionKeys: codes,
    language: 'en',
    ioLinkRev: 'V1.1',
  });
  return answer.ok ? answer.data : null;
}

/** The standard texts of the keys in a language: key to text ("N/A" where the standard has none). */
export async function getStandardTranslations(
  keys: string[],
  language: string,
  ioLinkRev: string,
): Promise<Record<string, string> | undefined> {
  const answer = await ask<StandardDefinitionsAnswer>(DEFINITIONS_PATH, {
    definitionKeys: keys,
    language,
    ioLinkRev,
  });
  return answer.ok ? answer.data : undefined;
}

/**
 * The standard texts a device's labels need in a language: key to text, the window's own names
 * standing in where the server has none ("N/A"). Empty when the device needs none or the request
 * failed.
 */
export async function collectStandardTranslations(
  dbData: DeviceDbData,
  language: string,
): Promise<Record<string, string>> {
  const request = standardTranslationRequest(dbData, language);
  if (request.definitionKeys.length === 0) return {};
  const answer = await getStandardTranslations(request.definitionKeys, request.language, request.ioLinkRev);
  return answer ? withStandardFallbacks(answer, language) : {};
}
