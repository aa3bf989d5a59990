// The port modes of a master, read before a project is saved so the archive holds what the master
// really runs, not only what was planned.
import type { ProjectDevice } from '../project-devices';
import { updateScanData } from '../project-devices';
import { startMasterUpdate } from '../../services/device-communication/master-information-requests';
import { requestPortConfig, type SioMode } from '../../services/device-communication/master-requests';
import type { AppThunk } from '../../store/app-state';

/** The mode label the archive stores for a port's answered mode. */
export function translateSioMode(mode: SioMode | string | undefined): string {
  switch (mode) {
    case 'io-link':
      return 'IO Link';
    case 'input':
      return 'Digital Input';
    case 'output':
      return 'Digital Output';
    case 'deactivated':
      return 'Deactivated';
    default:
      return '';
  }
}

type PortModes = Record<string, Record<string, string>>;

const PORT_PHYSICS: ReadonlySet<unknown> = new Set(['IOLINK', 'SIO']);

/**
 * The number of IO-Link and digital ports of the master: the port names of its catalogue port
 * list, which has one entry per pin and also lists the Ethernet and power sockets, else the
 * ports of its default configuration. Pin 2 of port p is addressed as port p plus this number.
 */
export function portCount(dbData: ProjectDevice['dbData']): number {
  const listed = Array.isArray(dbData.ports)
    ? (dbData.ports as { port_name?: unknown; physics?: unknown }[])
    : [];
  const names = new Set(
    listed.filter((port) => PORT_PHYSICS.has(port?.physics)).map((port) => String(port.port_name)),
  );
  return names.size > 0 ? names.size : Object.keys(dbData.defaultPorts ?? {}).length;
}

function portKeys(master: ProjectDevice): string[] {
  if (master.dbData.defaultPorts) return Object.keys(master.dbData.defaultPorts);
  const planned = master.scanData.ports;
  return planned && typeof planned === 'object' ? Object.keys(planned) : [];
}

/**
 * Reads the port modes of the master into its scan data as `ports_`: true when done, false when
 * the master is not reachable or a port gave no mode (its `ports_` then stays as it was).
 */
export function updateMasterPortSettings(masterKey: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const master = getState().projectDevices[masterKey];
    const address = master?.scanData.ipAddress;
    if (!master || !address) return false;
    const info = await startMasterUpdate({ ip: address }, getState().activeView.user);
    if (!info.ok || info.data[address]?.status !== 1) return false;
    const n = portCount(master.dbData);
    const entries: PortModes = {};
    const type = master.dbData.deviceTypeId;
    for (const key of portKeys(master)) {
      const p = Number.parseInt(key, 10);
      if (Number.isNaN(p)) continue;
      if (type === 'ethernetip') {
        const answer = await requestPortConfig(p, address);
        if (!answer.ok || !answer.data.sio_mode) return false;
        const pin = p % 2 === 0 ? '4' : '2';
        entries[String(p).padStart(2, '0')] = { [pin]: translateSioMode(answer.data.sio_mode) };
      } else if (type === 'profinet') {
        const pin4 = await requestPortConfig(p, address);
        const pin2 = await requestPortConfig(p + n, address);
        if (!pin4.ok || !pin4.data.sio_mode || !pin2.ok || !pin2.data.sio_mode) return false;
        entries[String(p)] = {
          '4': translateSioMode(pin4.data.sio_mode),
          '2': translateSioMode(pin2.data.sio_mode),
        };
      }
    }
    // only the modes: the scan data may have changed while the ports were asked
    dispatch(updateScanData(masterKey, { ports_: entries }));
    return true;
  };
}
