import type { Request } from 'express';
import type {
  TemporaryTopologyReadAnswer,
  TemporaryTopologyRemovalAnswer,
} from '../../../../../common/api/topologies.js';
import type { WriteResult } from '../../../../../common/api/database.js';
import { getSessionUser } from '../../../../common/session-user.js';
import { InvalidDocumentError } from '../../../catalog/catalog-store.js';
import { param } from '../../common/catalog-answers.js';
import type { TemporaryTopologyService } from '../services/temporary-topology.service.srv.js';
import { permissionDenied } from '../services/topology-refusals.js';
import { answerJson, topologyOrigin } from './topology-answers.js';

/** The user of the path, who must be the session's own: nobody reads or writes another's. */
function ownUser(req: Request): string {
  const user = param(req, 'user');
  const { username } = getSessionUser(req);
  if (!username || user !== username) throw permissionDenied();
  return user;
}

/** The auto-save record: a JSON object, stored as it comes. */
function autoSaveRecord(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InvalidDocumentError();
  return body as Record<string, unknown>;
}

export function temporaryTopologyController(service: TemporaryTopologyService) {
  return {
    get: answerJson<TemporaryTopologyReadAnswer>(topologyOrigin('Get temporary topology'), async (req) => ({
      result: await service.get(ownUser(req)),
    })),
    save: answerJson<WriteResult>(topologyOrigin('Save temporary topology'), (req) =>
      service.save(ownUser(req), autoSaveRecord(req)),
    ),
    remove: answerJson<TemporaryTopologyRemovalAnswer>(
      topologyOrigin('Delete temporary topology'),
      async (req) => ({
        result: await service.remove(ownUser(req)),
      }),
    ),
  };
}
