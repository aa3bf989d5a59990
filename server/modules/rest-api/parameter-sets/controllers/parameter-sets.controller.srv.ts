import type { Request, Response } from 'express';
import type { WriteResult } from '../../../../../common/api/database.js';
import type { ParameterSet } from '../../../../../common/api/parameter-sets.js';
import { sendJsonBody } from '../../../../common/json-body.js';
import { getSessionUser } from '../../../../common/session-user.js';
import type { DatabaseClient } from '../../../db/index.js';
import {
  createParameterSet,
  deleteParameterSet,
  DUPLICATE,
  findParameterSet,
  listParameterSetsJson,
  renameParameterSet,
} from '../../../parameter-set-store/parameter-sets.js';

export function createParameterSetsController(database: DatabaseClient) {
  return {
    async list(_req: Request, res: Response<ParameterSet[]>): Promise<void> {
      sendJsonBody(res, await listParameterSetsJson(database));
    },

    /**
     * The creator is always the signed-in user, whatever the body says. 204 (no body can follow
     * it) when the name is in use: the window tells it by the status.
     */
    async create(req: Request, res: Response<WriteResult>): Promise<void> {
      const set = { ...(req.body as Record<string, unknown>), creator: undefined };
      const result = await createParameterSet(database, set, getSessionUser(req));
      if (result === DUPLICATE) res.status(204).end();
      else res.status(200).json(result);
    },

    async byName(req: Request, res: Response<ParameterSet | Record<string, never>>): Promise<void> {
      res.status(200).json((await findParameterSet(database, req.body.name)) ?? {});
    },

    async remove(req: Request, res: Response<WriteResult>): Promise<void> {
      const result = await deleteParameterSet(database, req.body.name);
      if (result === null) res.status(204).end();
      else res.status(200).json(result);
    },

    async rename(req: Request, res: Response<WriteResult | typeof DUPLICATE>): Promise<void> {
      const result = await renameParameterSet(database, req.body.oldName, req.body.newName);
      if (result === DUPLICATE) res.status(200).type('text/plain').send(DUPLICATE);
      else res.status(200).json(result);
    },
  };
}
