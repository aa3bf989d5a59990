// The details view of one project device: the detail tabs beside a side column with the
// information header. Opening a device refreshes what is known of it from the network, and a
// device seen for the first time is read whole and compared with what the project holds.
import { useEffect, useState } from 'react';
import { showCustomModal } from '../../features/custom-modal';
import { refreshOpenedDevice } from '../../features/device-exchange';
import type { ProjectDevice } from '../../features/project-devices';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CompareDevicesProps } from '../CompareDevices';
import { dialog } from '../dialog-host';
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

export function DevicePanel({ deviceId = '', active }: { deviceId?: unknown; active: boolean }) {
  const dispatch = useAppDispatch();
  const key = typeof deviceId === 'string' ? deviceId : '';
  const device = useAppSelector((state) => state.projectDevices[key]);
  const tabs = useAppSelector((state) => state.tabsContent.devices[key]);
  const [deviceStatusParameter, setDeviceStatusParameter] = useState<unknown>(false);

  useEffect(() => {
    if (key === '') return;
    let current = true;
    void dispatch(refreshOpenedDevice(key)).then(({ deviceStatus, firstRead }) => {
      if (!current) return;
      if (deviceStatus !== false) setDeviceStatusParameter(deviceStatus);
      // A device seen for the first time: what it holds beside what the project holds.
      if (firstRead) {
        dispatch(
          showCustomModal({
            body: dialog('CompareDevices', {
              parametersBefore: firstRead.parametersBefore as CompareDevicesProps['parametersBefore'],
              parametersAfter: firstRead.parametersAfter as CompareDevicesProps['parametersAfter'],
              deviceKey: key,
            }),
          }),
        );
      }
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
