import type { ErrorRequestHandler, Request, RequestHandler, Response } from 'express';
import type { WriteResult } from '../../../../../common/api/database.js';
import { getSessionUser } from '../../../../common/session-user.js';
import type { DatabaseClient } from '../../../db/index.js';
import { sendStorageFailure } from '../../../../common/storage-failure.js';
import { getLogger } from '../../../logger/logger.js';
import { sendFailureRecord } from '../../../rest-api/common/catalog-answers.js';
import { DUPLICATE } from '../../../parameter-set-store/parameter-sets.js';
import {
  deviceOfQuery,
  PARAMETER_SET_INVALID,
  readParameterSets,
  RefusedParameterSet,
  uploadParameterSet,
} from '../services/parameter-set-upload.service.srv.js';
import {
  FILE_IS_INVALID,
  InvalidProjectArchive,
  type ProjectArchiveService,
} from '../services/project-archive.service.srv.js';
import { receivedFiles, UploadFormError } from '../services/upload-form.js';

/** The header that names the folder of the imported pictures (header names are case-insensitive). */
export const PICTURES_FOLDER_HEADER = 'useruniquehashid';

const origin = (originEvent: string) => ({ origin: 'Upload', originEvent });
const PROJECT_ORIGIN = origin('Import project');
const SET_ORIGIN = origin('Import parameter set');

function refuse(res: Response, text: string): void {
  res.status(400).type('text/plain').send(text);
}

/** A form that broke a limit or could not be read is answered as a refused file of the route. */
function refuseFormWith(where: ReturnType<typeof origin>, text: string): ErrorRequestHandler {
  return (err, _req, res, next) => {
    if (!(err instanceof UploadFormError)) return next(err);
    getLogger().warn(where, err.message);
    // A part that found no room on the disk is no refused file.
    if (sendStorageFailure(res, err.cause, 'text')) return;
    refuse(res, text);
  };
}

export function createProjectUploadController(database: DatabaseClient, projects: ProjectArchiveService) {
  /**
   * POST /topology: the project archive back to the project record the window opens. The answer
   * is written out first (a record that cannot be is refused, writing nothing), then every
   * picture is on the disk before it is sent.
   */
  const uploadTopology: RequestHandler = async (req, res) => {
    let answer: string;
    let writePictures: () => Promise<void>;
    try {
      const imported = await projects.importProject(receivedFiles(res)[0], req.get(PICTURES_FOLDER_HEADER));
      answer = JSON.stringify([imported.record]);
      writePictures = imported.writePictures;
    } catch (err) {
      const reason = err instanceof InvalidProjectArchive ? err.reason : (err as Error)?.message;
      getLogger().warn(PROJECT_ORIGIN, `project import refused: ${reason}`);
      if (!sendStorageFailure(res, err, 'text')) refuse(res, FILE_IS_INVALID);
      return;
    }
    try {
      await writePictures();
    } catch (err) {
      getLogger().error(origin('Write project pictures'), err);
      sendFailureRecord(res, err);
      return;
    }
    res.status(200).type('application/json').send(answer);
  };

  /** POST /parameterset: a set file of the open device, stored as the session user's. */
  const uploadSet = async (req: Request, res: Response<WriteResult>): Promise<void> => {
    try {
      const sets = await readParameterSets(receivedFiles(res));
      const device = deviceOfQuery(req.query as Record<string, unknown>);
      const result = await uploadParameterSet(database, sets, device, getSessionUser(req));
      // No body can follow a 204: the window tells the duplicate by the status.
      if (result === DUPLICATE) res.status(204).end();
      else res.status(200).json(result);
    } catch (err) {
      if (err instanceof RefusedParameterSet) {
        getLogger().warn(SET_ORIGIN, err.key);
        refuse(res, err.key);
      } else {
        getLogger().error(SET_ORIGIN, err);
        sendFailureRecord(res, err);
      }
    }
  };

  return {
    uploadTopology,
    refuseTopologyForm: refuseFormWith(PROJECT_ORIGIN, FILE_IS_INVALID),
    uploadParameterSet: uploadSet,
    refuseParameterSetForm: refuseFormWith(SET_ORIGIN, PARAMETER_SET_INVALID),
  };
}
