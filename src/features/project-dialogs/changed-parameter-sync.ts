// Resetting or writing the parameters edited in the window before the project is saved.
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import { clearLog } from '../../services/activity-log';
import {
  readPlcLock,
  readSingleParameter,
  writeSingleParameter,
} from '../../services/device-communication/parameter-exchange';
import type { AppState, AppThunk } from '../../store/app-state';
import type { ChangedParameter } from './changed-parameters';

/** The device exchange the prompt uses; tests hand in their own. */
export interface ParameterExchange {
  readSingleParameter: typeof readSingleParameter;
  writeSingleParameter: typeof writeSingleParameter;
  readPlcLock: typeof readPlcLock;
}

export const deviceParameterExchange: ParameterExchange = {
  readSingleParameter,
  writeSingleParameter,
  readPlcLock,
};

export const PLC_LOCK_LOG_TEXT = ' PLC Lock: Parameter was not written on Topology save';
export const PLC_UNKNOWN_LOG_TEXT = ' PLC Lock could not be read: Parameter was not written on Topology save';

/** Step through the changed parameters of devices with an address, reporting the share done in per cent. */
async function eachWithAddress(
  changed: ChangedParameter[],
  getState: () => AppState,
  progress: (percent: number) => void,
  step: (item: ChangedParameter, ip: string) => Promise<void>,
) {
  progress(0);
  for (const [i, item] of changed.entries()) {
    const ip = getState().projectDevices[item.deviceKey]?.scanData.ipAddress;
    if (ip) await step(item, ip);
    progress(Math.round(((i + 1) / changed.length) * 100));
  }
}

/** The parameter's entry in the device's tabs and its device, while both are still there. */
function changedEntry(state: AppState, item: ChangedParameter) {
  const entry = state.tabsContent.devices[item.deviceKey]?.[item.menuKey]?.[item.parameterKey];
  const device = state.projectDevices[item.deviceKey];
  return entry && device ? { entry, device } : null;
}

/** Reads the changed parameters back from their devices, so the saved values are the devices' own. */
export function discardUnsafedParameters(
  changed: ChangedParameter[],
  progress: (percent: number) => void,
  exchange: ParameterExchange = deviceParameterExchange,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await eachWithAddress(changed, getState, progress, async (item) => {
      const found = changedEntry(getState(), item);
      if (!found) return;
      await exchange.readSingleParameter(
        found.device.scanData,
        found.entry,
        item.menuKey,
        item.parameterKey,
        item.deviceKey,
        dispatch,
      );
    });
  };
}

/**
 * Writes the changed parameters into their devices. A master held by a PLC, or one whose lock
 * cannot be read, gets nothing written; the log says which.
 */
export function writeParameters(
  changed: ChangedParameter[],
  progress: (percent: number) => void,
  exchange: ParameterExchange = deviceParameterExchange,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await clearLog('topo');
    await eachWithAddress(changed, getState, progress, async (item, ip) => {
      const lock = await exchange.readPlcLock(ip);
      if (lock !== 'free') {
        void setLog(
          LOG_ORIGINS.TOPOLOGY,
          'Warning',
          `${ip}${lock === 'locked' ? PLC_LOCK_LOG_TEXT : PLC_UNKNOWN_LOG_TEXT}`,
        );
        return;
      }
      const found = changedEntry(getState(), item);
      if (!found) return;
      await exchange.writeSingleParameter(
        found.device.scanData,
        found.entry,
        item.menuKey,
        item.parameterKey,
        item.deviceKey,
        dispatch,
      );
    });
  };
}
