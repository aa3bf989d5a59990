import type { Request, Response } from 'express';
import type {
  ParameterReadAnswer,
  ParameterWriteAnswer,
  RawParameterAnswer,
} from '../../../../../common/api/udp.js';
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

/** A route's last step, typed by the answer the window reads. */
type Handler<T> = (req: Request, res: Response<T>) => Promise<void>;

export function readTyped(route: TypedRoute): Handler<ParameterReadAnswer> {
  return async (req, res) => {
    const data = bodyMember<Description>(req, 'data');
    res.json(await readTypedParameter(masterOf(res), parameterInPath(req), route, data));
  };
}

export const readRecord: Handler<ParameterReadAnswer[]> = async (req, res) => {
  res.json(
    await readRecordItems(masterOf(res), parameterInPath(req), bodyMember<Description[]>(req, 'data')),
  );
};

export function writeTyped(route: TypedRoute): Handler<ParameterWriteAnswer> {
  return async (req, res) => {
    const data = bodyMember<Description>(req, 'data');
    res.json(await writeTypedParameter(masterOf(res), parameterInPath(req), route, data));
  };
}

export function writeRecord(write: RecordItemWrite): Handler<ParameterWriteAnswer> {
  return async (req, res) => {
    const items = bodyMember<Description[]>(req, 'data');
    res.json(await writeRecordItems(masterOf(res), parameterInPath(req), write, items));
  };
}

export const writeBySubindex: Handler<ParameterWriteAnswer> = async (req, res) => {
  const [item] = bodyMember<Description[]>(req, 'data');
  res.json(await writeItemBySubindex(masterOf(res), parameterInPath(req), item));
};

export const readIsdu: Handler<RawParameterAnswer> = async (req, res) => {
  res.json(await readRawParameter(masterOf(res), parameterInPath(req)));
};

export const writeIsdu: Handler<ParameterWriteAnswer> = async (req, res) => {
  const bytes = bodyMember<HexBytesInput>(req, 'ISDUData');
  res.json(await writeRawParameter(masterOf(res), parameterInPath(req), bytes));
};

export const writeRaw: Handler<ParameterWriteAnswer> = async (req, res) => {
  const bytes = bodyMember<HexBytesInput>(req, 'data');
  res.json(await writeRawParameter(masterOf(res), parameterInBody(req), bytes));
};
