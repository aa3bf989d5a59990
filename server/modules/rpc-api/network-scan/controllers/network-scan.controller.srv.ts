import type { NextFunction, Request, Response } from 'express';
import type {
  IolDeviceRecord,
  NetworkInterfaceRecord,
  PortSwitchAnswer,
  ScanTree,
} from '../../../../../common/api/network-scan.js';
import type { FoundMaster } from '../../../../../common/api/udp.js';
import type { EmitToClient } from '../../../../app-context.js';
import { HttpError } from '../../../../common/http-error.js';
import { PORT_CONFIGURATION_ROLES } from '../../../../common/roles.js';
import { getSessionUser } from '../../../../common/session-user.js';
import { listNetworkInterfaces } from '../../../network-protocol/interfaces/index.js';
import { masterOf } from '../master-body.js';
import { scanRequestOf } from '../scan-request.js';
import { readIolDevices, type PortSwitchTimes } from '../services/iol-devices.service.srv.js';
import { switchMasterPortsToIoLink } from '../services/io-link-ports.service.srv.js';
import { scanForMasters } from '../services/master-scan.service.srv.js';
import { logScanProblem, noteScanEvent, reasonOf } from '../services/scan-log.js';
import type { ScanTools } from '../services/scan-tools.js';

/** The event that carries each master of a scan, and the end of the scan, to the window. */
export const SCAN_UDP_EVENT = 'network-scan-udp';
export const SCAN_FINISHED = Object.freeze({ text: 'Scan finished', hasFinished: true });

const INTERFACES_ERROR = 'networkscan.get.interfaces.error';
const SCAN_ERROR = 'networkscan.scan.error';

/** A route's last step, typed by the answer the window reads. */
type Handler<T> = (req: Request, res: Response<T>, next: NextFunction) => Promise<void>;

export function getInterfaces(includeLoopback: boolean): Handler<NetworkInterfaceRecord[]> {
  return async (_req, res, next) => {
    try {
      res.status(200).json(await listNetworkInterfaces({ includeLoopback }));
    } catch (error) {
      noteScanEvent(`the interfaces cannot be read: ${reasonOf(error)}`);
      next(new HttpError(500, INTERFACES_ERROR));
    }
  };
}

export function scanNetwork(
  tools: ScanTools,
  emitToClient: EmitToClient,
  switches: PortSwitchTimes,
): Handler<ScanTree> {
  return async (req, res, next) => {
    const { jobs, clientTag } = scanRequestOf(res);
    const { role } = getSessionUser(req);
    const mayConfigurePorts = PORT_CONFIGURATION_ROLES.includes(role);
    if (!mayConfigurePorts && jobs.some((job) => job.configIol)) {
      noteScanEvent(
        `the ports are not switched to IO-Link: the role ${role} may not configure ports`,
        'Warning',
      );
    }
    const emit = (payload: unknown) => {
      if (clientTag) emitToClient(req.sessionID, clientTag, SCAN_UDP_EVENT, payload);
    };
    let tree;
    try {
      tree = await scanForMasters(jobs, tools, {
        mayConfigurePorts,
        onMaster: (record) => emit({ message: record }),
        onPortsSwitched: (ip) => switches.switched(ip),
      });
    } catch (error) {
      const names = jobs.map((job) => job.interfaceName).join(', ');
      await logScanProblem(`The scan for masters on ${names} failed: ${reasonOf(error)}`);
      return next(new HttpError(500, SCAN_ERROR));
    }
    res.status(200).json(tree);
    emit({ message: SCAN_FINISHED });
  };
}

export function getIolDevices(tools: ScanTools, switches: PortSwitchTimes): Handler<IolDeviceRecord[]> {
  return async (req, res, next) => {
    const master = masterOf(req);
    // The devices of ports just switched to IO-Link need a moment to start talking.
    const wait = switches.waitFor(master.ipAddress);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    try {
      res.status(200).json(await readIolDevices(master, tools));
    } catch (error) {
      noteScanEvent(`the IO-Link devices of ${master.ipAddress} cannot be read: ${reasonOf(error)}`);
      next(new HttpError(500, SCAN_ERROR));
    }
  };
}

export function updateMaster(tools: ScanTools): Handler<FoundMaster[]> {
  return async (req, res, next) => {
    const { ipAddress } = masterOf(req);
    try {
      const found = await tools.masterClient.deviceFinder(ipAddress, { mode: 'unicast' });
      if (found.length > 0) tools.knownMasters.add(ipAddress);
      res.status(200).json(found);
    } catch (error) {
      noteScanEvent(`the master ${ipAddress} cannot be searched for: ${reasonOf(error)}`);
      next(new HttpError(500, SCAN_ERROR));
    }
  };
}

export function configIol(tools: ScanTools, switches: PortSwitchTimes): Handler<PortSwitchAnswer> {
  return async (req, res, next) => {
    const { ipAddress, dbData } = masterOf(req);
    const id = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
    try {
      const answer = await switchMasterPortsToIoLink(
        { ipAddress, deviceId: id(dbData.deviceId), vendorId: id(dbData.vendorId) },
        tools,
        () => switches.switched(ipAddress),
      );
      res.status(200).json(answer);
    } catch (error) {
      await logScanProblem(`The IO-Link ports of ${ipAddress} could not be switched on: ${reasonOf(error)}`);
      next(new HttpError(500, SCAN_ERROR));
    }
  };
}
