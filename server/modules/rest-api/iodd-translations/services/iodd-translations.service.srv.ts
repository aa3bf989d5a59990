import type {
  StandardDefinitionsAnswer,
  UnitCodesAnswer,
} from '../../../../../common/api/iodd-translations.js';
import { MorvaneXmlIoddParser } from '../../../file-processor/description-parsers.js';

/** What both translation routes are asked. */
export interface StandardDefinitionRequest {
  definitionKeys: unknown[];
  language: string;
  ioLinkRev: string;
}

/** The IO-Link standard's text of each definition key in the language, "N/A" where it has none. */
export function getStandardDefinitions(
  request: StandardDefinitionRequest,
): Promise<StandardDefinitionsAnswer> {
  return new MorvaneXmlIoddParser().getStandardTranslations(
    request.language,
    request.ioLinkRev,
    request.definitionKeys.map(String),
  );
}

/** The unit record of each IODD unit code, "N/A" for a code the standard does not define. */
export function getUnitCodes(request: StandardDefinitionRequest): Promise<UnitCodesAnswer> {
  return new MorvaneXmlIoddParser().getStandardUnits(
    request.language,
    request.ioLinkRev,
    request.definitionKeys as Array<number | string>,
  );
}
