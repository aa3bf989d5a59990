import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { getDocsDirectory } from '../../../common/directory-helper.js';
import { requireSignedIn } from '../../../frame/access-check.js';
import { changesState } from '../../../frame/origin-check.js';
import { createOpenLinkController } from './controllers/browser-link.controller.srv.js';

export interface BrowserLinkOptions {
  /** The installed documents; the installation's `docs` folder when not given. */
  docsDirectory?: string;
}

/**
 * @openapi
 * /browser-link/openLink:
 *   get:
 *     tags: [browser-link]
 *     summary: Opens an installed document or a web address on this machine, for a signed-in window.
 *     parameters:
 *       - in: query
 *         name: url
 *         required: true
 *         schema: { type: string }
 *         description: >-
 *           FWT_FAQ_DE.pdf, FWT_FAQ_EN.pdf or FWT_SWHandbuch_<LANG>.pdf (opened with the system's
 *           viewer), or an http or https address (opened in the system's browser).
 *     responses:
 *       200: { description: The opened path or address, as text. }
 *       400: { description: Neither a document name nor a web address. }
 *       401: { description: Not signed in. }
 *       403: { description: The request does not come from this machine, or from another page than the window. }
 *       404: { description: The document is not installed. }
 *       422: { description: An empty link. }
 *       500: { description: The system could not open it. }
 */
export function createBrowserLinkRouter(context: AppContext, options: BrowserLinkOptions = {}): Router {
  return Router().get(
    '/openLink',
    changesState(context.configuration),
    requireSignedIn,
    createOpenLinkController(context.shell, options.docsDirectory ?? getDocsDirectory()),
  );
}
