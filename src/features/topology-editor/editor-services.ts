// The window's own device exchanges as the topology editor uses them: the write of an imported
// project's settings, the single-device refresh, the texts of IO-Link events for the live
// status refresh, and what the node menus copy and paste.
import type { LogEntry } from '../../../common/api/logs';
import type { DeviceDbData } from '../../../common/api/project-devices';
import type { CatalogDeviceDocument } from '../../../common/catalog/catalog-documents';
import type { AppDispatch } from '../../store/app-state';
import { getEventInformation } from '../communication';
import {
  entriesLeftUnwritten,
  isRefresh,
  upDateDevcietState,
  writeImportedSettings,
} from '../device-exchange';
import type { DeviceSettingsServices } from '../diagram-menus';
import { prepareProjectDevice, type ProjectDevicesState } from '../project-devices';
import { copyDevice, createDevices, pasteDevice } from '../tabs-content';
import { DeviceExchangeRunningError, type RefreshedDevice, type WriteBackServices } from './editor-reactions';
import { defaultLiveRefreshServices, type LiveRefreshServices } from './live-refresh';

/** The write-back of imported settings and the device refresh through the window's store. */
export function createWriteBackServices(
  dispatch: AppDispatch,
  translate: (key: string) => string,
): WriteBackServices {
  return {
    async createDevices(tabsContent, deviceKey) {
      const built = await dispatch(createDevices(tabsContent, deviceKey));
      return built.devices;
    },
    async refreshDeviceState(device) {
      const answer = await dispatch(upDateDevcietState(device, false));
      if (answer === false) throw new DeviceExchangeRunningError();
      if (!isRefresh(answer)) throw answer instanceof Error ? answer : new Error(String(answer));
      const { plcState, ...scanData } = answer.scanData;
      // A lock the master did not tell counts as held, as for every write.
      const held = plcState !== false && plcState !== 0;
      return { ...device, scanData: { ...scanData, plcState: held ? 1 : 0 } } as RefreshedDevice;
    },
    async downloadTabs(device, tabs, confirmed) {
      const result = await dispatch(writeImportedSettings(device, tabs, confirmed));
      if (result.ok) return { errorParameters: result.value.errorParameters };
      // Another exchange held the device: nothing was sent, and every parameter to write is
      // reported as not written, as the write-back goes on with the next device.
      if (result.problem === 'busy') return { errorParameters: entriesLeftUnwritten(device, tabs) };
      const plcRefused = result.problem === 'plcLocked' || result.problem === 'plcUnknown';
      if (!plcRefused) throw new Error(result.message ?? result.problem);
      return { errorParameters: [], plcRefused };
    },
    translate,
  };
}

/**
 * The notification text of an IO-Link event of the log: "Event: <code>-<severity> <mode>:
 * <translation> <description> at IP: <ip> Port: <port>", or null when the event cannot be decoded
 * or its address, port, severity or text is unknown.
 */
export function describeLiveEvent(entry: LogEntry, projectDevices: ProjectDevicesState): string | null {
  const info = getEventInformation({ ...entry }, projectDevices);
  if (!info) return null;
  const { code, severity, mode, translation, description, ipAddress, port } = info;
  if (!ipAddress || port === null || !severity || !translation) return null;
  return `Event: ${code}-${severity} ${mode}: ${translation} ${description} at IP: ${ipAddress} Port: ${port}`;
}

/** The server's requests of the live refresh, with the IO-Link events told as notifications. */
export const windowLiveRefreshServices: LiveRefreshServices = {
  ...defaultLiveRefreshServices,
  describeEvent: describeLiveEvent,
};

/**
 * The node menus' parameter services: copy and paste of a device's parameters, and the IODD
 * update's preparation of the device from its catalogue document.
 */
export const windowDeviceSettingsServices: DeviceSettingsServices = {
  copyDevice,
  pasteDevice,
  iodd: {
    prepareProjectDevice: (catalogueDocument, deviceKey) =>
      prepareProjectDevice({
        ...(catalogueDocument as CatalogDeviceDocument),
        key: deviceKey,
      }) as DeviceDbData,
    createDevices: (tabsContent, deviceKey) => createDevices(tabsContent, deviceKey),
  },
};
