// Reading all parameters of the project's devices (and the port modes of its masters) into the
// window before the project is saved, so the archive holds what the devices hold.
import type { TFunction } from 'i18next';
import { getDeviceCategories } from '../../services/constants';
import type { AppThunk } from '../../store/app-state';
import { fastUploadTabEndpoint } from '../device-exchange';
import { addNotification } from '../notifications';
import type { ProjectDevice } from '../project-devices';
import { updateMasterPortSettings } from './master-port-settings';

/** The read-active flag of one dialog: cleared by a cancel, read between two devices. */
export interface ReadRun {
  active: boolean;
}

/** How a read of all parameters ended. */
export type ReadOutcome = 'nothing' | 'cancelled' | 'finished' | 'finishedWithErrors';

interface ReadEntry {
  key: string;
  device: ProjectDevice;
  isMaster: boolean;
}

/** The devices with an address and a port, and (when saving) the masters with an address, in project order. */
function readList(devices: Record<string, ProjectDevice>, withMasters: boolean): ReadEntry[] {
  const { MASTER, DEVICE } = getDeviceCategories();
  const list: ReadEntry[] = [];
  for (const [key, device] of Object.entries(devices)) {
    const { category } = device.dbData;
    const address = device.scanData.ipAddress;
    if (!address) continue;
    if (category === DEVICE && device.scanData.portNumber) list.push({ key, device, isMaster: false });
    else if (withMasters && category === MASTER) list.push({ key, device, isMaster: true });
  }
  return list;
}

function describe(t: TFunction, device: ProjectDevice): string {
  const name = device.dbData.translatedDeviceName ? t(device.dbData.translatedDeviceName) : '';
  const port = device.scanData.portNumber ? ` Port: ${device.scanData.portNumber}` : '';
  return `${name} IP: ${device.scanData.ipAddress ?? ''}${port}`;
}

/**
 * Reads every listed device one after the other, showing the progress through `setMessage`.
 * A device or master that cannot be read is skipped (a master with a notice); a cleared flag
 * stops before the next one.
 */
export function readAllParameters(
  run: ReadRun,
  dontSave: boolean,
  setMessage: (text: string) => void,
  t: TFunction,
): AppThunk<Promise<ReadOutcome>> {
  return async (dispatch, getState) => {
    run.active = true;
    const start = getState();
    const list = readList(start.projectDevices, !dontSave);
    let failures = 0;
    try {
      if (list.length === 0) return 'nothing';
      for (const [d, { key, device, isMaster }] of list.entries()) {
        if (!run.active) {
          setMessage(t('save_all.canceled'));
          return 'cancelled';
        }
        setMessage(
          `${t('save_all.progress').replace('<progress>', `${d}/${list.length}`)}${describe(t, device)}`,
        );
        if (isMaster) {
          if (!(await dispatch(updateMasterPortSettings(key)))) {
            failures++;
            const name = device.dbData.translatedDeviceName ? t(device.dbData.translatedDeviceName) : '';
            const fallback = device.scanData.ports
              ? t('topology_view.project.master_import_error_2')
              : t('topology_view.project.master_import_error_3');
            dispatch(
              addNotification({
                type: 'Topology',
                message: `${t('topology_view.project.master_import_error_1')}${name} (${device.scanData.ipAddress ?? ''}). ${fallback}`,
              }),
            );
          }
        } else {
          const model = getState().tabsContent.devices[key] ?? {};
          const result = await dispatch(fastUploadTabEndpoint(device.scanData, model, key));
          if (result !== 'success') failures++;
        }
      }
      if (!run.active) {
        setMessage(t('save_all.canceled'));
        return 'cancelled';
      }
      setMessage(failures > 0 ? t('save_all.finishedWithErrors') : t('save_all.finished'));
      return failures > 0 ? 'finishedWithErrors' : 'finished';
    } finally {
      run.active = false;
    }
  };
}
