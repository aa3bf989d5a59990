import type { Request, Response } from 'express';
import type {
  DirectParameterPage1,
  InputImageAnswer,
  OutputImageAnswer,
  ParameterReadAnswer,
  ParameterWriteAnswer,
} from '../../../../../common/api/udp.js';
import type { HexBytesInput } from '../../../data-calculator/index.js';
import { masterOf, nameCommand } from '../middlewares/udp-request.js';
import type { Description } from '../services/device-parameter.service.srv.js';
import {
  readDirectParameters,
  readInputImage,
  readOutputImage,
  readProcessDataItems,
  writeOutputImage,
  writeProcessDataItems,
} from '../services/process-data.service.srv.js';
import { COMMAND } from '../udp-commands.js';
import { bodyMember, portInBody, portInPath } from './request-target.js';

/** A route's last step, typed by the answer the window reads. */
type Handler<T> = (req: Request, res: Response<T>) => Promise<void>;

export const directParameters: Handler<DirectParameterPage1> = async (req, res) => {
  res.json(await readDirectParameters(masterOf(res), portInPath(req)));
};

export const inputImage: Handler<InputImageAnswer> = async (req, res) => {
  res.json(await readInputImage(masterOf(res), portInPath(req)));
};

export const outputImage: Handler<OutputImageAnswer> = async (req, res) => {
  res.json(await readOutputImage(masterOf(res), portInPath(req)));
};

export const readItems: Handler<ParameterReadAnswer[]> = async (req, res) => {
  const items = bodyMember<Description[]>(req, 'data');
  const isInput = bodyMember<boolean | undefined>(req, 'isInput') === true;
  nameCommand(res, isInput ? COMMAND.readInputs : COMMAND.readOutputs);
  res.json(await readProcessDataItems(masterOf(res), portInBody(req), items, isInput));
};

export const writeItems: Handler<ParameterWriteAnswer> = async (req, res) => {
  res.json(
    await writeProcessDataItems(masterOf(res), portInBody(req), bodyMember<Description[]>(req, 'data')),
  );
};

export const writeOutput: Handler<ParameterWriteAnswer> = async (req, res) => {
  res.json(await writeOutputImage(masterOf(res), portInBody(req), bodyMember<HexBytesInput>(req, 'data')));
};
