import type { NextFunction, Request, Response } from 'express';
import type { PingAnswer } from '../../../../../common/api/ping.js';
import type { EmitToClient } from '../../../../app-context.js';
import { HttpError } from '../../../../common/http-error.js';
import type { IpRange } from '../../../../common/ip-range.js';
import { getLogger } from '../../../logger/logger.js';
import {
  pingAndWalk,
  pingRanges,
  type PingRequest,
  type PingScanTools,
} from '../services/ping.service.srv.js';

const ORIGIN = { origin: 'Ping', originEvent: 'Sweep' };

export const WALK_EVENT = 'network-scan-ping-snmp-walk';

function pingRequest(req: Request): PingRequest {
  const body = req.body as { ipAddresses: IpRange[]; inet: string; interfaceName?: string };
  return {
    ranges: body.ipAddresses.map(({ first, last }) => ({ first, last })),
    inet: body.inet,
    ...(typeof body.interfaceName === 'string' ? { interfaceName: body.interfaceName } : {}),
  };
}

function failed(message: string, error: unknown): HttpError {
  getLogger().warn(ORIGIN, `${message}: ${(error as Error)?.message ?? String(error)}`);
  return new HttpError(400, message);
}

export function pingIpRange(tools: PingScanTools) {
  return async (req: Request, res: Response<PingAnswer>, next: NextFunction): Promise<void> => {
    try {
      res.status(200).json(await pingRanges(pingRequest(req), tools));
    } catch (error) {
      next(failed('server.error.icmp', error));
    }
  };
}

export function pingIpRangeSnmpWalk(tools: PingScanTools, emitToClient: EmitToClient) {
  return async (req: Request, res: Response<PingAnswer>, next: NextFunction): Promise<void> => {
    const clientTag = (req.body as { clientTag?: unknown }).clientTag;
    const emit = (payload: unknown) => {
      if (typeof clientTag === 'string' && clientTag)
        emitToClient(req.sessionID, clientTag, WALK_EVENT, payload);
    };
    let answer;
    try {
      answer = await pingAndWalk(pingRequest(req), tools, (interfaceName, ip, record) =>
        emit({ message: { [interfaceName]: { [ip]: record } } }),
      );
    } catch (error) {
      return next(failed('server.error.icmp.snmp', error));
    }
    res.status(200).json(answer);
    emit({ message: { text: 'Scan finished', hasFinished: true } });
  };
}
