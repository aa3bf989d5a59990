import type { Request, Response } from 'express';
import type { HexBytesInput } from '../../../data-calculator/index.js';
import { masterOf } from '../middlewares/udp-request.js';
import {
  readRawParameter,
  readRecordItems,
  readTypedParameter,
  writeItemBySubindex,
  writeRawParameter,
  writeRecordItems,
  writeTypedParameter,
  type Description,
} from '../services/device-parameter.service.srv.js';
import type { RecordItemWrite, TypedRoute } from '../services/value-conversion.js';
import { bodyMember, parameterInBody, parameterInPath } from './request-target.js';

type Handler = (req: Request, res: Response) => Promise<void>;

export function readTyped(route: TypedRoute): Handler {
  return async (req, res) => {
    const data = bodyMember<Description>(req, 'data');
    res.json(await readTypedParameter(masterOf(res), parameterInPath(req), route, data));
  };
}

export const readRecord: Handler = async (req, res) => {
  res.json(
    await readRecordItems(masterOf(res), parameterInPath(req), bodyMember<Description[]>(req, 'data')),
  );
};

export function writeTyped(route: TypedRoute): Handler {
  return async (req, res) => {
    const data = bodyMember<Description>(req, 'data');
    res.json(await writeTypedParameter(masterOf(res), parameterInPath(req), route, data));
  };
}

export function writeRecord(write: RecordItemWrite): Handler {
  return async (req, res) => {
    const items = bodyMember<Description[]>(req, 'data');
    res.json(await writeRecordItems(masterOf(res), parameterInPath(req), write, items));
  };
}

export const writeBySubindex: Handler = async (req, res) => {
  const [item] = bodyMember<Description[]>(req, 'data');
  res.json(await writeItemBySubindex(masterOf(res), parameterInPath(req), item));
};

export const readIsdu: Handler = async (req, res) => {
  res.json(await readRawParameter(masterOf(res), parameterInPath(req)));
};

export const writeIsdu: Handler = async (req, res) => {
  const bytes = bodyMember<HexBytesInput>(req, 'ISDUData');
  res.json(await writeRawParameter(masterOf(res), parameterInPath(req), bytes));
};

export const writeRaw: Handler = async (req, res) => {
  const bytes = bodyMember<HexBytesInput>(req, 'data');
  res.json(await writeRawParameter(masterOf(res), parameterInBody(req), bytes));
};
