import type { Request, Response } from 'express';
import { HttpError } from '../../../../common/http-error.js';
import { isStateSection, type StateSection, type StateStorage } from '../../../../common/state-storage.js';

function sectionOf(req: Request): StateSection {
  const { section } = req.params;
  if (!isStateSection(section)) throw new HttpError(404, 'unknown section');
  return section;
}

/** Answers {value} with the section's stored text as the value. */
function answerSection(res: Response, storage: StateStorage, section: StateSection): void {
  res
    .status(200)
    .type('application/json')
    .send(`{"value":${storage.sectionJson(section)}}`);
}

export function createStateStorageController(storage: StateStorage) {
  return {
    read(req: Request, res: Response): void {
      answerSection(res, storage, sectionOf(req));
    },

    /** Replaces the section with the body's `value`. */
    replace(req: Request, res: Response): void {
      const section = sectionOf(req);
      const body = req.body as { value?: unknown } | undefined;
      if (!body || !Object.hasOwn(body, 'value')) throw new HttpError(422, 'the body must hold a value');
      storage.setSection(section, body.value);
      answerSection(res, storage, section);
    },
  };
}
