import type { Request } from 'express';
import { getSessionUser } from '../../../../common/session-user.js';
import type { ParameterAddress } from '../services/device-parameter.service.srv.js';

/*
 * The plain values a controller hands its service, read from a request that passed its checks
 * (so every number below is known to be a whole number in range).
 */

type Source = Record<string, unknown>;

const numberIn = (source: Source, name: string): number => Number(source[name]);

function bodyOf(req: Request): Source {
  return (req.body ?? {}) as Source;
}

/** The port of `.../port/:port/...`. */
export function portInPath(req: Request): number {
  return numberIn(req.params, 'port');
}

/** The port of a body {ip_address, port}. */
export function portInBody(req: Request): number {
  return numberIn(bodyOf(req), 'port');
}

export function parameterInPath(req: Request): ParameterAddress {
  return {
    port: numberIn(req.params, 'port'),
    index: numberIn(req.params, 'index'),
    subindex: numberIn(req.params, 'subindex'),
  };
}

export function parameterInBody(req: Request): ParameterAddress {
  const body = bodyOf(req);
  return {
    port: numberIn(body, 'port'),
    index: numberIn(body, 'index'),
    subindex: numberIn(body, 'subindex'),
  };
}

/** A member of the body, as the checks let it through. */
export function bodyMember<T>(req: Request, name: string): T {
  return bodyOf(req)[name] as T;
}

/** Whether the session's user may write while a PLC holds the master. */
export function mayIgnorePLC(req: Request): boolean {
  return getSessionUser(req).mayIgnorePLC === true;
}
