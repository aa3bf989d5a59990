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

/** The number of ports the master's catalogue data gives; beyond 16 only whole blocks of 16 count. */
export function portCount(dbData: ProjectDevice['dbData']): number {
  const n = Array.isArray(dbData.ports) ? dbData.ports.length : Object.keys(dbData.defaultPorts ?? {}).length;
  return n > 16 ? Math.floor(n / 16) * 16 : n;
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
        const pin2 = await requestPortConfig(p + n / 2, address);
        if (!pin4.ok || !pin4.data.sio_mode || !pin2.ok || !pin2.data.sio_mode) return false;
        entries[String(p)] = {
          '4': translateSioMode(pin4.data.sio_mode),
          '2': translateSioMode(pin2.data.sio_mode),
        };
      }
    }
    dispatch(updateScanData(masterKey, { ...master.scanData, ports_: entries }));
    return true;
  };
}
