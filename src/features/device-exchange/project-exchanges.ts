// The writes the project dialogs make into the project's devices: the settings of an imported
// project, the parameters changed in the window when the project is saved, and parameters pasted
// into a device. Each goes through the same PLC rule as the device panel's writes.
import type { AppThunk } from '../../store/app-state';
import type { ProjectDevice } from '../project-devices';
import { setTabCommunicationStatus, type TabEntries } from '../tabs-content';
import { refused, type ExchangeResult } from './exchange-result';
import { guardedWrite, type WriteOptions } from './guarded-write';
import { callDownloadTabEndpoint, writeSingleParameter, type TabDownload } from './parameter-exchanges';
import { askPlcLock, decideWrite, type PlcLock } from './plc-policy';
import { targetOfDevice } from '../../services/device-communication/device-requests';
import { afterWrite } from './write-follow-ups';
import { WRITERS, type WriterName } from './writers';

function writeTabsOf(
  writer: WriterName,
  device: ProjectDevice,
  tabs: Record<string, TabEntries>,
  options: WriteOptions,
): AppThunk<Promise<ExchangeResult<TabDownload>>> {
  return (dispatch) =>
    dispatch(
      guardedWrite(writer, device.scanData.ipAddress, options, async () => {
        const result = await dispatch(callDownloadTabEndpoint(device, tabs));
        if (result.ok) {
          const indexes = result.value.writtenIndexes;
          await dispatch(afterWrite(writer, device.dbData.key, { indexes, uploadAlways: true }));
        }
        return result;
      }),
    );
}

/**
 * Writes the imported settings of one device, under the PLC rule: `confirmed` when the user
 * agreed once for the whole write-back to write under a PLC.
 */
export const writeImportedSettings = (
  device: ProjectDevice,
  tabs: Record<string, TabEntries>,
  confirmed: boolean,
) => writeTabsOf('importWriteBack', device, tabs, { confirmed });

/** Writes the parameters pasted into a device (its edited entries), under the PLC rule. */
export const writePastedDeviceTabs = (device: ProjectDevice, tabs: Record<string, TabEntries>) =>
  writeTabsOf('pastedSettings', device, tabs, {});

/**
 * The PLC lock of the masters of the devices named: "locked" as soon as one is held, else
 * "unknown" when one could not be asked, else "free". Each address is asked once.
 */
export function plcLockOfDevices(deviceKeys: string[]): AppThunk<Promise<PlcLock>> {
  return async (dispatch, getState) => {
    const asked = new Set<string>();
    let lock: PlcLock = 'free';
    for (const key of deviceKeys) {
      const address = getState().projectDevices[key]?.scanData?.ipAddress;
      if (typeof address !== 'string' || address === '' || asked.has(address)) continue;
      asked.add(address);
      const answer = await dispatch(askPlcLock(address));
      if (answer === 'locked') return 'locked';
      if (answer === 'unknown') lock = 'unknown';
    }
    return lock;
  };
}

/**
 * Whether the write-back of an imported project asks the user first: a user who may write under
 * a PLC is asked when a master of the project's devices is held, or its lock cannot be read.
 * Nobody else is asked: the devices of held masters are then left out and reported.
 */
export function writeBackNeedsConfirmation(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const user = getState().activeView.user;
    if (user?.mayIgnorePLC !== true) return false;
    const lock = await dispatch(plcLockOfDevices(Object.keys(getState().tabsContent.devices)));
    return decideWrite(lock, WRITERS.importWriteBack, user) === 'confirm';
  };
}

/** One parameter changed in the window, written into its device when the project is saved. */
export function writeChangedParameter(
  deviceKey: string,
  tab: string,
  entryKey: string,
): AppThunk<Promise<ExchangeResult<unknown>>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    return dispatch(
      guardedWrite('projectSave', device?.scanData.ipAddress, {}, async () => {
        const entry = getState().tabsContent.devices[deviceKey]?.[tab]?.[entryKey];
        if (!device || !entry) return refused('noAddress');
        // The write holds the lock the other exchanges of the device tabs wait for.
        dispatch(setTabCommunicationStatus('PENDING'));
        let result: ExchangeResult<unknown>;
        try {
          result = await dispatch(
            writeSingleParameter(targetOfDevice(device), entry, tab, entryKey, deviceKey),
          );
        } finally {
          dispatch(setTabCommunicationStatus('READY'));
        }
        await dispatch(afterWrite('projectSave', deviceKey, { indexes: result.ok ? [entry.index] : [] }));
        return result;
      }),
    );
  };
}
