import type { Request, Response } from 'express';
import type {
  StandardDefinitionsAnswer,
  UnitCodesAnswer,
} from '../../../../../common/api/iodd-translations.js';
import { isNotEmptyArray, validateString } from '../../../../common/validation.js';
import { DEFAULT_API_VERSION, sendNotSupportedApiVersionMessage } from '../../../../frame/api-version.js';
import { getLogger } from '../../../logger/logger.js';
import { failureMessage } from '../../common/catalog-answers.js';
import {
  getStandardDefinitions,
  getUnitCodes,
  type StandardDefinitionRequest,
} from '../services/iodd-translations.service.srv.js';

const ORIGIN = 'Standard Definition Translation Service';

/** The value as text; an object whose members break the conversion is named by its kind. */
function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function message(value: unknown, problem: string): string {
  return `standard-definitions.error.${asText(value)}.${problem}`;
}

/** The body's first failed check as its message, or the request the body makes. */
function checkBody(body: unknown): StandardDefinitionRequest | string {
  const { definitionKeys, language, ioLinkRev } = (body ?? {}) as Record<string, unknown>;
  try {
    isNotEmptyArray(
      definitionKeys,
      message(definitionKeys, 'is.not.array'),
      true,
      message(definitionKeys, 'is.required'),
    );
    validateString(language, message(language, 'is.not.string'));
    validateString(ioLinkRev, message(ioLinkRev, 'is.not.string'));
  } catch (err) {
    return (err as Error).message;
  }
  return {
    definitionKeys: definitionKeys as unknown[],
    language: language as string,
    ioLinkRev: ioLinkRev as string,
  };
}

/**
 * A translation route: the body is checked before the API version (a bad body is refused
 * whatever version it came with), then the parser answers.
 */
function translationRoute<T>(
  originEvent: string,
  translate: (request: StandardDefinitionRequest) => Promise<T>,
) {
  return async (req: Request, res: Response<T | string>): Promise<void> => {
    const request = checkBody(req.body);
    if (typeof request === 'string') {
      getLogger().warn({ origin: ORIGIN, originEvent: 'validateParams' }, request);
      res.status(400).type('text/plain').send(request);
      return;
    }
    if (req.apiVersion !== DEFAULT_API_VERSION) {
      sendNotSupportedApiVersionMessage(req, res);
      return;
    }
    try {
      res.status(200).json(await translate(request));
    } catch (err) {
      getLogger().error({ origin: ORIGIN, originEvent }, err);
      res.status(500).type('text/plain').send(failureMessage(err));
    }
  };
}

export const getStandardDefinitionTranslation = translationRoute<StandardDefinitionsAnswer>(
  'getStandardDefinitions',
  getStandardDefinitions,
);
export const getUnitCodesTranslation = translationRoute<UnitCodesAnswer>('getUnitCodes', getUnitCodes);
