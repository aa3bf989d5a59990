/*
 * Turns requests about masters and devices into calls of the state and master services, and their
 * results into JSON answers. Each route function takes the shared NetworkTools once and returns an
 * Express handler that checks its input before any master is contacted. Most handlers run inside a
 * wrapper that hands whatever they throw to next, so the error class chosen here decides the
 * status. The port-state handler is the exception and answers its failures itself.
 */
import type { NextFunction, Request, Response } from 'express';
import type {
  HardwareIdentificationAnswer,
  HwRevisionAnswer,
  MasterPortsInfoAnswer,
  ObjectStateAnswer,
  PlcStateAnswer,
  WebInterfaceAnswer,
} from '../../../../../common/api/object-state.js';
import { HttpError, ValidationError } from '../../../../common/http-error.js';
import { isIpv4 } from '../../../../common/ip-range.js';
import { isPortStateFile } from '../../../network-protocol/master-web/index.js';
import { parsePortNumber } from '../../../network-protocol/udp/index.js';
import {
  hardwareIdentification,
  hardwareRevision,
  masterPortsInfo,
  portStateFile,
  readPlcState,
} from '../services/master-info.service.srv.js';
import {
  computeObjectState,
  type NetworkTools,
  type ObjectStateRequest,
} from '../../../device-state/object-state.js';

/** A route's last step, typed by the answer the window reads. */
type Handler<T = unknown> = (req: Request, res: Response<T>, next: NextFunction) => Promise<void>;

/**
 * Returns the value narrowed to a string, so callers can use it without a cast; anything else ends
 * as a 422.
 */
function requireIpv4(value: unknown, param: string): string {
  if (!isIpv4(value)) throw new ValidationError([{ param, msg: `${param} must be an IPv4 address` }]);
  return value;
}

/** The body of an object-state request; a malformed one is answered 400 with the reason. */
export function objectStateRequest(body: Record<string, unknown>): ObjectStateRequest {
  if (!isIpv4(body.deviceAddress)) throw new HttpError(400, 'deviceAddress must be an IPv4 address');
  // A missing or null product id becomes the empty text, and a number is accepted and turned into
  // text below.
  const productId = body.product_Id ?? '';
  if (typeof productId !== 'string' && typeof productId !== 'number') {
    throw new HttpError(400, 'product_Id must be a text');
  }
  // Missing and null both mean "no ports", which asks about the address itself rather than a
  // device at a port.
  const given = body.ports === undefined || body.ports === null ? [] : body.ports;
  if (!Array.isArray(given)) throw new HttpError(400, 'ports must be a list of port numbers');
  const ports = given.map(parsePortNumber);
  // One bad port refuses the whole request; leaving it out would return an answer that silently
  // lacks a port the client asked for.
  if (ports.some((p) => p === null)) throw new HttpError(400, 'ports must be port numbers from 1 to 255');
  // A malformed inet is dropped without an error, unlike a malformed deviceAddress. Port texts are
  // numbers by now, "01" being 1.
  return {
    deviceAddress: body.deviceAddress,
    productId: String(productId).trim(),
    ...(isIpv4(body.inet) ? { inet: body.inet } : {}),
    ports: ports as number[],
  };
}

/**
 * Catches both what a handler throws at once and what it rejects with after an await, so handlers
 * can simply throw.
 */
function handled<T>(handler: (req: Request, res: Response<T>) => Promise<void>): Handler<T> {
  return async (req, res, next) => {
    try {
      await handler(req, res);
    } catch (error) {
      next(error);
    }
  };
}

export function postObjectState(tools: NetworkTools): Handler<ObjectStateAnswer> {
  return handled(async (req, res) => {
    // Without the fallback a request with no body would fail on reading a property; this way it
    // gets the 400 about deviceAddress.
    const request = objectStateRequest((req.body ?? {}) as Record<string, unknown>);
    res.status(200).json({ objectState: await computeObjectState(request, tools) });
  });
}

export function postPlcState(tools: NetworkTools): Handler<PlcStateAnswer> {
  return handled(async (req, res) => {
    // Stands outside the inner try, so that a bad address keeps its 422 and only a failed question
    // to the master becomes a 500.
    const ip = requireIpv4(req.params.ipAddress, 'ipAddress');
    let locked: boolean;
    try {
      locked = await readPlcState(ip, tools);
    } catch (error) {
      throw new HttpError(500, (error as Error).message);
    }
    res.status(200).json(locked);
  });
}

/** The address of a master's web interface, on the port the masters' web servers are set to. */
export function getWebInterface(tools: NetworkTools): Handler<WebInterfaceAnswer> {
  return handled(async (req, res) => {
    const ip = requireIpv4(req.params.ipAddress, 'ipAddress');
    res.status(200).json({ address: tools.web.homeAddress(ip) });
  });
}

export function getPortState(tools: NetworkTools): Handler {
  // Not wrapped in handled: a bad address, a file off the list, an unknown master and a failed
  // read all give the same 500 "error", and next is not called.
  return async (req, res) => {
    const { p1, p2 } = req.params as Record<string, string>;
    try {
      if (!isIpv4(p1) || !isPortStateFile(p2)) throw new Error('not a master file');
      res.status(200).json(await portStateFile(p1, p2, tools));
    } catch {
      res.status(500).json('error');
    }
  };
}

export function postHardwareIdentification(tools: NetworkTools): Handler<HardwareIdentificationAnswer> {
  return handled(async (req, res) => {
    // No address check here, since hardwareIdentification answers an empty record for what is no
    // host address. A missing ip becomes the empty text.
    res.status(200).json(await hardwareIdentification(String((req.body ?? {}).ip ?? ''), tools));
  });
}

export function postHwRevision(tools: NetworkTools): Handler<HwRevisionAnswer> {
  return handled(async (req, res) => {
    const ip = requireIpv4(req.params.ipAddress, 'ipAddress');
    // An unknown master makes hardwareRevision throw, while an unreadable revision gives null;
    // both end in the same 400.
    const answer = await hardwareRevision(ip, tools).catch(() => null);
    if (!answer) throw new HttpError(400, `${ip} tells no hardware revision`);
    res.status(200).json(answer);
  });
}

export function postMasterPortsInfo(tools: NetworkTools): Handler<MasterPortsInfoAnswer> {
  return handled(async (req, res) => {
    const ip = requireIpv4((req.body ?? {}).ip, 'ip');
    // masterPortsInfo already turns a failed discovery into status 3 and a failed PLC question
    // into null, so this 500 is left for other errors.
    try {
      res.status(200).json(await masterPortsInfo(ip, tools));
    } catch (error) {
      throw new HttpError(500, (error as Error).message);
    }
  });
}
