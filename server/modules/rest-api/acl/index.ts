import { Router } from 'express';
import type { AppContext } from '../../../app-context.js';
import { getAcl } from './controllers/acl.controller.srv.js';

/**
 * @openapi
 * /acl:
 *   get:
 *     tags: [acl]
 *     summary: The access-control list in force (Administrators only).
 *     responses:
 *       200:
 *         description: The roles and, per resource, the methods each role may use ("*" for all).
 *         content:
 *           application/json:
 *             schema:
 *               type: object
 *               properties:
 *                 roles:
 *                   type: array
 *                   items: { type: string }
 *                 resources:
 *                   type: object
 *                   additionalProperties:
 *                     type: object
 *                     additionalProperties:
 *                       type: array
 *                       items: { type: string }
 *       401:
 *         description: Not signed in.
 *       403:
 *         description: The role may not read the list.
 */
export function createAclRouter(context: AppContext): Router {
  const router = Router();
  router.get('/', getAcl(context.acl));
  return router;
}
