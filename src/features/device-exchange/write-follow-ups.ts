// What follows a write, decided in one place for every writer: the data storage of the port takes
// up the new parameter set, what the written parameters changed of others is read again, and the
// device's state is asked anew.
import { DS_COMMANDS, sendDsCommand } from '../../services/device-communication/master-requests';
import { targetOfDevice } from '../../services/device-communication/device-requests';
import type { AppThunk } from '../../store/app-state';
import { upDateDevcietState } from './device-state';
import { doesModifyOtherVariables, fastUploadTabEndpoint } from './parameter-exchanges';
import { WRITERS, type WriterName } from './writers';

export interface WrittenParameters {
  /** The indexes of the parameters written. */
  indexes: unknown[];
  /** The data storage takes up the set even when nothing was written (a whole-tab download). */
  uploadAlways?: boolean;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function afterWrite(
  writer: WriterName,
  deviceKey: string,
  written: WrittenParameters,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const rule = WRITERS[writer];
    const device = getState().projectDevices[deviceKey];
    if (!device) return;
    const { ipAddress, portNumber } = targetOfDevice(device);
    if (rule.dataStorageUpload && (written.indexes.length > 0 || written.uploadAlways)) {
      // A data storage that does not take the set up does not make the write a failed one.
      const upload = await sendDsCommand(ipAddress, portNumber, DS_COMMANDS.UPLOAD);
      if (!upload.ok)
        console.error(`The data storage of ${ipAddress} port ${portNumber} did not take the set up`);
    }
    if (rule.settleMs > 0) await pause(rule.settleMs);
    const variables = device.dbData.variableCollection;
    if (rule.readBackChanged && written.indexes.some((index) => doesModifyOtherVariables(variables, index))) {
      const tabs = getState().tabsContent.devices[deviceKey] ?? {};
      await dispatch(fastUploadTabEndpoint(device.scanData, tabs, deviceKey));
    }
    if (rule.refreshState) {
      await dispatch(upDateDevcietState(getState().projectDevices[deviceKey] ?? device, true));
    }
  };
}
