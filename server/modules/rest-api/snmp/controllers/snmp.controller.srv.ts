import type { NextFunction, Request, Response } from 'express';
import type { SnmpBulkAnswer } from '../../../../../common/api/snmp.js';
import type { EmitToClient } from '../../../../app-context.js';
import { HttpError } from '../../../../common/http-error.js';
import { getLogger } from '../../../logger/logger.js';
import type { SnmpClient } from '../../../network-protocol/snmp/index.js';
import { snmpBulk } from '../services/snmp.service.srv.js';

export const BULK_EVENT = 'network-scan-snmp-bulk';

export function postSnmpBulk(snmp: SnmpClient, emitToClient: EmitToClient) {
  return async (req: Request, res: Response<SnmpBulkAnswer>, next: NextFunction): Promise<void> => {
    const { ipAddresses, clientTag } = req.body as { ipAddresses: string[]; clientTag?: string };
    try {
      const answer = await snmpBulk(ipAddresses, snmp, (ip, data) => {
        if (clientTag) emitToClient(req.sessionID, clientTag, BULK_EVENT, { message: { data, ip } });
      });
      res.status(200).json(answer);
    } catch (error) {
      getLogger().warn({ origin: 'SNMP', originEvent: 'Bulk' }, (error as Error)?.message ?? String(error));
      next(new HttpError(400, 'server.error.snmp.bulk.request'));
    }
  };
}
