import type { NextFunction, Request, Response } from 'express';
import type { SaveTopoAnswer } from '../../../../common/api/save-topo.js';
import { HttpError, ValidationError, type ValidationFailure } from '../../../common/http-error.js';
import { isLocalConnection } from '../../../common/local-connection.js';
import { getSessionUser } from '../../../common/session-user.js';
import { NOT_SIGNED_IN } from '../../../frame/access-check.js';
import type { DesktopShell } from '../../../shell/desktop-shell.js';
import { getLogger } from '../../logger/logger.js';
import {
  ArchiveNotWritten,
  decodeArchive,
  NotAnArchive,
  ProjectArchiveSaver,
  SaveDialogOpen,
} from '../services/save-topo.service.srv.js';

const ORIGIN = { origin: 'Main process', originEvent: 'Save topology' };
/** The save mode after which the application quits once the archive is written. */
export const QUIT_AFTER_SAVE = 'topoAfterClose';

/**
 * The dialog opens on this workstation's screen, so only a user signed in at this machine may
 * ask for it. Checked before the (large) body is read.
 */
export function requireLocalSignIn(req: Request, _res: Response, next: NextFunction): void {
  if (!isLocalConnection(req)) throw new HttpError(403, 'project archives are saved on this machine only');
  if (!getSessionUser(req).loggedIn) throw new HttpError(401, NOT_SIGNED_IN.message, NOT_SIGNED_IN);
  next();
}

interface SaveBody {
  file: string;
  name: string;
  windowOnClose: unknown;
}

function readBody(body: unknown): SaveBody {
  const failures: ValidationFailure[] = [];
  const saveObj = (body as { saveObj?: unknown } | undefined)?.saveObj;
  if (typeof saveObj !== 'object' || saveObj === null || Array.isArray(saveObj)) {
    throw new ValidationError([{ param: 'saveObj', msg: 'the archive to save is missing' }]);
  }
  const { file, name } = saveObj as { file?: unknown; name?: unknown };
  if (typeof file !== 'string' || file === '')
    failures.push({ param: 'saveObj.file', msg: 'the archive must be Base64 text' });
  if (name !== undefined && typeof name !== 'string')
    failures.push({ param: 'saveObj.name', msg: 'the name must be text' });
  if (failures.length) throw new ValidationError(failures);
  return {
    file: file as string,
    name: (name as string | undefined) ?? '',
    windowOnClose: (body as { windowOnClose?: unknown }).windowOnClose,
  };
}

export function createSaveTopoController(shell: DesktopShell) {
  const saver = new ProjectArchiveSaver(shell);
  return async (req: Request, res: Response<SaveTopoAnswer>): Promise<void> => {
    const body = readBody(req.body);
    let archive: Buffer;
    try {
      archive = decodeArchive(body.file);
    } catch (err) {
      if (err instanceof NotAnArchive)
        throw new ValidationError([{ param: 'saveObj.file', msg: err.message }]);
      throw err;
    }
    let saved;
    try {
      saved = await saver.save(archive, body.name);
    } catch (err) {
      if (err instanceof SaveDialogOpen) throw new HttpError(409, err.message);
      if (err instanceof ArchiveNotWritten) {
        getLogger().error(ORIGIN, err);
        throw new HttpError(500, err.message);
      }
      throw err;
    }
    if (!saved.canceled) {
      getLogger().info(ORIGIN, `project archive saved as ${saved.filePath}`);
      if (body.windowOnClose === QUIT_AFTER_SAVE) {
        // the answer goes out first; then the application ends
        res.once('close', () => {
          shell.quit().catch((err: unknown) => getLogger().error(ORIGIN, err));
        });
      }
    }
    res.status(200).json({
      canceled: saved.canceled,
      fileName: saved.fileName,
      ...(saved.notice ? { notice: saved.notice } : {}),
    });
  };
}
