import type { Request, Response } from 'express';
import type { OpenedLinkAnswer } from '../../../../../common/api/browser-link.js';
import { HttpError } from '../../../../common/http-error.js';
import { isLocalConnection } from '../../../../common/local-connection.js';
import { DesktopShellUnavailableError, type DesktopShell } from '../../../../shell/desktop-shell.js';
import { getLogger } from '../../../logger/logger.js';
import { LinkRefused, resolveLink } from '../services/browser-link.service.srv.js';

const ORIGIN = { origin: 'Browser link', originEvent: 'Open link' };
export const BLANK_LINK_WARNING = 'Attempted to open a blank link in the browser';

/**
 * Opens a document or a web address on this workstation, through the desktop shell. Only this
 * machine may ask: a client of another machine would open things on somebody else's screen.
 */
export function createOpenLinkController(shell: DesktopShell, docsDirectory: string) {
  return async (req: Request, res: Response<OpenedLinkAnswer>): Promise<void> => {
    if (!isLocalConnection(req)) throw new HttpError(403, 'links are opened for this machine only');
    const { url } = req.query;
    if (url === undefined || url === '') {
      getLogger().warn(ORIGIN, BLANK_LINK_WARNING);
      throw new HttpError(422, 'the link is empty');
    }
    if (typeof url !== 'string') throw new HttpError(400, 'one link at a time');
    let opened: string;
    try {
      const target = await resolveLink(url, docsDirectory);
      if (target.kind === 'document') {
        await shell.openPath(target.path);
        opened = target.path;
      } else {
        await shell.openExternal(target.address);
        opened = target.address;
      }
    } catch (err) {
      if (err instanceof LinkRefused) throw new HttpError(err.status, err.message);
      if (err instanceof DesktopShellUnavailableError) throw err;
      getLogger().error(ORIGIN, err);
      throw new HttpError(500, (err as Error)?.message || 'the link could not be opened');
    }
    res.status(200).type('text/plain; charset=utf-8').send(opened);
  };
}
