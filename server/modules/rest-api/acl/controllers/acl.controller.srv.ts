import type { Request, Response } from 'express';
import type { AccessControlList } from '../../../../configuration/access-control-list.js';
import { getAccessControlList } from '../services/acl.service.srv.js';

export function getAcl(acl: AccessControlList) {
  return (_req: Request, res: Response): void => {
    res.status(200).json(getAccessControlList(acl));
  };
}
