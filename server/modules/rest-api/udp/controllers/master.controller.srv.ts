import type { Request, Response } from 'express';
import type { PortMode } from '../../../../../common/master-protocol/index.js';
import type {
  DsCommandAnswer,
  FoundMaster,
  IpAssignmentAnswer,
  MasterIdentification,
  PortConfig,
  PortConfigAnswer,
  PortDeviceInfo,
  PortStatusLite,
} from '../../../../../common/api/udp.js';
import type { MasterClient, PlcGuard } from '../../../network-protocol/udp/index.js';
import { masterOf } from '../middlewares/udp-request.js';
import {
  assignIpAddress,
  findDevices,
  readDeviceInfo,
  readMasterInfo,
  readPortConfig,
  readPortStatusLite,
  sendDsCommand,
  setPortConfig,
} from '../services/master.service.srv.js';
import { bodyMember, mayIgnorePLC, portInBody, portInPath } from './request-target.js';

/** A route's last step, typed by the answer the window reads. */
type Handler<T> = (req: Request, res: Response<T>) => Promise<void>;

export const masterInfo: Handler<MasterIdentification> = async (_req, res) => {
  res.json(await readMasterInfo(masterOf(res)));
};

export const deviceInfo: Handler<PortDeviceInfo> = async (req, res) => {
  res.json(await readDeviceInfo(masterOf(res), portInPath(req)));
};

export const deviceInfoLite: Handler<PortStatusLite> = async (req, res) => {
  res.json(await readPortStatusLite(masterOf(res), portInPath(req)));
};

export const portConfig: Handler<PortConfig> = async (req, res) => {
  res.json(await readPortConfig(masterOf(res), portInPath(req)));
};

export function changePortConfig(guard: PlcGuard): Handler<PortConfigAnswer> {
  return async (req, res) => {
    const dsConfig = bodyMember<number | string | null | undefined>(req, 'dsConfig');
    const change = {
      port: portInBody(req),
      mode: bodyMember<PortMode>(req, 'mode'),
      details: bodyMember<string | undefined>(req, 'details') ?? '',
      ...(dsConfig !== undefined && dsConfig !== null ? { dsConfig: Number(dsConfig) } : {}),
    };
    res.json(await setPortConfig(masterOf(res), guard, change, mayIgnorePLC(req)));
  };
}

export function dsCommand(guard: PlcGuard): Handler<DsCommandAnswer> {
  return async (req, res) => {
    const command = Number(bodyMember(req, 'dsCommand'));
    res.json(await sendDsCommand(masterOf(res), guard, portInBody(req), command, mayIgnorePLC(req)));
  };
}

export function findMasters(client: MasterClient): Handler<FoundMaster[]> {
  return async (req, res) => {
    res.json(await findDevices(client, String(req.params.ip_address)));
  };
}

export function setIp(client: MasterClient, guard: PlcGuard): Handler<IpAssignmentAnswer> {
  return async (req, res) => {
    const assignment = {
      destination: String(req.params.ip_address),
      ip: String(req.params.targetIpAddr),
      mask: String(req.params.subMask),
      mac: String(req.params.macAddr),
    };
    res.json(await assignIpAddress(client, guard, assignment, mayIgnorePLC(req)));
  };
}
