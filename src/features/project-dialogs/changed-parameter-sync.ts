// Resetting or writing the parameters edited in the window before the project is saved.
import { LOG_ORIGINS, clearLog, setLog } from '../../services/activity-log';
import type { AppState, AppThunk } from '../../store/app-state';
import { readParameterOfRow, writeChangedParameter } from '../device-exchange';
import type { ChangedParameter } from './changed-parameters';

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

/** Reads the changed parameters back from their devices, so the saved values are the devices' own. */
export function discardUnsafedParameters(
  changed: ChangedParameter[],
  progress: (percent: number) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await eachWithAddress(changed, getState, progress, async (item) => {
      await dispatch(readParameterOfRow(item.deviceKey, item.menuKey, item.parameterKey));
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
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await clearLog('topo');
    await eachWithAddress(changed, getState, progress, async (item, ip) => {
      const result = await dispatch(writeChangedParameter(item.deviceKey, item.menuKey, item.parameterKey));
      if (result.ok || (result.problem !== 'plcLocked' && result.problem !== 'plcUnknown')) return;
      void setLog(
        LOG_ORIGINS.TOPOLOGY,
        'Warning',
        `${ip}${result.problem === 'plcLocked' ? PLC_LOCK_LOG_TEXT : PLC_UNKNOWN_LOG_TEXT}`,
      );
    });
  };
}
