import type { Request, Response } from 'express';
import type { LocalStoreAnswer } from '../../../../common/api/local-store.js';
import { HttpError, ValidationError } from '../../../common/http-error.js';
import { getSessionUser } from '../../../common/session-user.js';
import type { SettingsStore } from '../../../common/settings-store.js';
import { NOT_SIGNED_IN, PERMISSION_DENIED } from '../../../frame/access-check.js';
import {
  applySettingsChange,
  InvalidSettings,
  SettingsChangeRefused,
} from '../services/local-store.service.srv.js';

export function createLocalStoreController(settings: SettingsStore) {
  return {
    read(_req: Request, res: Response<LocalStoreAnswer>): void {
      res.status(200).json({ data: settings.read() });
    },

    async change(req: Request, res: Response<LocalStoreAnswer>): Promise<void> {
      const user = getSessionUser(req);
      const caller = !user.loggedIn ? 'guest' : user.role === 'Administrator' ? 'administrator' : 'user';
      try {
        await settings.updateRecord((record) => applySettingsChange(record, req.body, caller));
      } catch (err) {
        if (err instanceof SettingsChangeRefused && err.caller === 'guest')
          throw new HttpError(401, err.message, NOT_SIGNED_IN);
        if (err instanceof SettingsChangeRefused) throw new HttpError(403, err.message, PERMISSION_DENIED);
        if (err instanceof InvalidSettings) throw new ValidationError(err.failures);
        throw err;
      }
      res.status(200).json({ data: settings.read() });
    },
  };
}
