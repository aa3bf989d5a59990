// The details view of one project device: the detail tabs beside a side column with the
// information header. Opening a device refreshes what is known of it from the network.
import { useEffect, useState } from 'react';
import { changeDeviceState } from '../../features/active-view';
import { upDateDevcietState, type DeviceStateRefresh } from '../../features/communication';
import { updateScanData, type ProjectDevice } from '../../features/project-devices';
import { createDevices, setTabDataDevices } from '../../features/tabs-content';
import { readPLCState } from '../../services/device-communication/master-requests';
import type { AppDispatch, GetAppState } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { DeviceActionPanel } from './components/DeviceActionPanel';
import { DeviceDetailPanel } from './DeviceDetailPanel';
import { DeviceInfoPanel } from './DeviceInfoPanel';
import { MasterDetailPanel } from './components/MasterDetailPanel';
import type { DeviceTabs } from './tab-view-model';
import '../ParameterWidgets/ParameterWidgets.scss';
import './DevicePanel.scss';

const DEVICE_STATUS_ENTRY = 'V_DeviceStatus_STD_TN_V_DeviceStatus';

/** The class of the side column by the device's connection state. */
export function connectionClass(status: unknown): string {
  if (status === 1) return 'connected';
  if (status === 2 || status === 3) return 'disconnected';
  return '';
}

/** The Device Status to show: the synchronised diagnosis entry, else the last refresh's reading, else false. */
export function shownDeviceStatus(
  device: ProjectDevice | undefined,
  tabs: DeviceTabs | undefined,
  refreshed: unknown,
): unknown {
  try {
    const entry = tabs?.DIAGNOSIS?.[DEVICE_STATUS_ENTRY];
    if (device?.dbData.category === 'device' && entry?.state === 'd') return entry.value;
    return refreshed === false ? false : refreshed;
  } catch {
    return false;
  }
}

/**
 * What opening a device refreshes: a master's PLC lock (a master that cannot be asked keeps the
 * lock recorded, it is not taken for unlocked), an IO-Link device's state and Device Status.
 */
export function refreshOpenedDevice(deviceId: string) {
  return async (dispatch: AppDispatch, getState: GetAppState): Promise<unknown> => {
    const device = getState().projectDevices[deviceId];
    const address = device?.scanData.ipAddress;
    if (!device || !address) return false;
    const category = device.dbData.category;
    if (category === 'master') {
      const plc = await readPLCState(address);
      if (plc === 'unknown') return false;
      if (plc !== device.scanData.isConnectedToPLC) dispatch(changeDeviceState({ key: deviceId }));
      for (const [key, other] of Object.entries(getState().projectDevices)) {
        if (
          other.dbData.category === 'master' &&
          other.scanData.ipAddress === address &&
          other.scanData.isConnectedToPLC !== plc
        ) {
          dispatch(updateScanData(key, { ...other.scanData, isConnectedToPLC: plc }));
        }
      }
      return false;
    }
    if (category === 'device' && !Object.hasOwn(getState().tabsContent.devices, deviceId)) {
      const built = await dispatch(createDevices(getState().tabsContent, deviceId));
      if (Object.hasOwn(built.devices, deviceId)) {
        dispatch(
          setTabDataDevices({
            devices: { ...getState().tabsContent.devices, [deviceId]: built.devices[deviceId] },
          }),
        );
      }
    }
    if (category === 'device' || category === 'generic_device') {
      const answer = (await dispatch(upDateDevcietState(device, category === 'device'))) as
        DeviceStateRefresh | false;
      const reading = answer ? (answer.stateParameter as { value?: unknown } | null) : null;
      if (reading && reading.value !== undefined && reading.value !== null) return reading.value;
    }
    return false;
  };
}

export function DevicePanel({ deviceId = '', active }: { deviceId?: unknown; active: boolean }) {
  const dispatch = useAppDispatch();
  const key = typeof deviceId === 'string' ? deviceId : '';
  const device = useAppSelector((state) => state.projectDevices[key]);
  const tabs = useAppSelector((state) => state.tabsContent.devices[key]);
  const [deviceStatusParameter, setDeviceStatusParameter] = useState<unknown>(false);

  useEffect(() => {
    if (key === '') return;
    let current = true;
    void dispatch(refreshOpenedDevice(key)).then((value) => {
      if (current && value !== false) setDeviceStatusParameter(value);
    });
    return () => {
      current = false;
    };
  }, [key, dispatch]);

  const category = device?.dbData.category;
  return (
    <div id="device-panel-wrap" className={active ? undefined : 'none-display'}>
      <div className="device-panel">
        <div className="devicePanelBottom">
          {device && category !== 'master' && category !== 'generic_ip_device' && (
            <DeviceDetailPanel key={key} deviceTabContent={tabs} device={device} deviceId={key} />
          )}
          {device && (category === 'master' || category === 'generic_ip_device') && (
            <MasterDetailPanel key={key} device={device} deviceId={key} />
          )}
        </div>
        <div className={`devicePanelTop ${device ? connectionClass(device.scanData.status) : ''}`.trim()}>
          <DeviceActionPanel device={device} tabsContent={tabs} />
          <DeviceInfoPanel
            data={device}
            deviceStateParameter={shownDeviceStatus(device, tabs, deviceStatusParameter)}
          />
        </div>
      </div>
    </div>
  );
}
