import type { ErrorRequestHandler, NextFunction, Request, RequestHandler, Response } from 'express';
import { HttpError, ValidationError } from '../../../../common/http-error.js';
import { ValueConversionError } from '../../../data-calculator/index.js';
import { getLogger } from '../../../logger/logger.js';
import {
  MasterProtocolError,
  PlcLockedError,
  type MasterClient,
  type MasterSession,
  type PlcGuard,
} from '../../../network-protocol/udp/index.js';
import { mayIgnorePLC } from '../controllers/request-target.js';
import { UdpInputError } from '../services/udp-errors.js';

/*
 * The steps every master route is built from, in this order: name the command (the failure
 * text), check the role, check the request (express-validator chains), open the master
 * session, check the PLC lock (writes), run the controller. Any failure on the way ends in
 * `answerUdpFailure`, so no request is left without an answer.
 */

/** The answer to a write the PLC lock refuses. */
export const PLC_LOCKED = Object.freeze({ errorCode: 409, message: 'udp.error.plcLocked' });

interface UdpLocals {
  udpCommand?: string;
  master?: MasterSession;
}

function locals(res: Response): UdpLocals {
  return res.locals as UdpLocals;
}

/** The route's master session, opened by `openMaster`. */
export function masterOf(res: Response): MasterSession {
  const master = locals(res).master;
  if (!master) throw new Error('the route has no master session');
  return master;
}

/** Names the command whose failure text ("udp.error.<command>") the route answers. */
export function udpCommand(command: string): RequestHandler {
  return (_req, res, next) => {
    nameCommand(res, command);
    next();
  };
}

/** Names the command once the request tells which it is. */
export function nameCommand(res: Response, command: string): void {
  locals(res).udpCommand = command;
}

/** The master address of a request: in the path, else in the body. */
export function masterAddressOf(req: Request): string {
  const fromPath = req.params.ip_address;
  return typeof fromPath === 'string' ? fromPath : String((req.body as { ip_address?: unknown }).ip_address);
}

/**
 * Opens the session of this request on its master, with the user's right to write past a PLC.
 * The session ends with the answer, whatever the answer is.
 */
export function openMaster(client: MasterClient): RequestHandler {
  return (req, res, next) => {
    const master = client.open(masterAddressOf(req), { mayIgnorePLC: mayIgnorePLC(req) });
    locals(res).master = master;
    res.once('close', () => master.close());
    next();
  };
}

/** Refuses a write to a master a PLC holds, unless the user may write past the PLC. */
export function guardPlc(guard: PlcGuard): RequestHandler {
  return async (req: Request, res: Response, next: NextFunction) => {
    await guard.assertWritable(masterOf(res), mayIgnorePLC(req));
    next();
  };
}

/** A failure the request itself caused before any master was asked (an undecodable parameter). */
function isRequestFault(err: unknown): boolean {
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

function isPlcRefusal(err: unknown): boolean {
  return err instanceof PlcLockedError || (err instanceof MasterProtocolError && err.code === 'plc_locked');
}

/**
 * The end of every master route: a refused check goes on to the frame's answer (422, 403); a
 * PLC lock is 409; everything else, the master's refusal, no answer in time or bytes that do
 * not fit the description, is 500 with the route's failure text and the reason.
 */
export const answerUdpFailure: ErrorRequestHandler = (err: unknown, req, res, next) => {
  if (res.headersSent || err instanceof HttpError || isRequestFault(err)) return next(err);
  if (err instanceof UdpInputError)
    return next(new ValidationError([{ param: err.param, msg: err.message }]));
  if (isPlcRefusal(err)) {
    res.status(409).json(PLC_LOCKED);
    return;
  }
  const command = locals(res).udpCommand ?? 'request';
  // The reason is told for the master's and the converter's failures, never for a fault of ours.
  const known = err instanceof MasterProtocolError || err instanceof ValueConversionError;
  const reason = err instanceof Error ? err.message : String(err);
  // A master that is off or a port without device is daily business, and the window polls: the
  // user sees those failures, the log keeps them for diagnosis only.
  getLogger().log({
    level: known ? 'Debug' : 'Error',
    origin: 'UDP',
    originEvent: command,
    message: `${req.method} ${req.baseUrl}${req.path}: ${reason}`,
    ...(known ? {} : { error: err }),
  });
  res
    .status(500)
    .json({ errorCode: 500, message: `udp.error.${command}`, ...(known ? { detail: reason } : {}) });
};
