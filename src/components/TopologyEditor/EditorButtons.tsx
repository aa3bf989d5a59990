import { useTranslation } from 'react-i18next';
import { showCustomModal } from '../../features/custom-modal';
import type { NamedDialog } from '../../features/dialogs';
import {
  needsIoddUpdate,
  updateSelectedIodds,
  type DeviceSettingsServices,
} from '../../features/diagram-menus';
import type { ProjectDevicesState } from '../../features/project-devices';
import { requestSelectedDeviceRefresh } from '../../features/topology-editor';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ioddDialogsOf } from '../DiagramContextMenu';
import type { TopologyDiagram } from '../TopologyDiagram';
import type { DeviceProgress } from './use-editor-reactions';

/** Exactly two selected devices, both IO-Link devices. */
export function compareButtonVisable(selected: string[], projectDevices: ProjectDevicesState): boolean {
  return selected.length === 2 && selected.every((key) => projectDevices[key]?.dbData?.category === 'device');
}

/** Exactly one selected device, with an address. */
export function refreshButtonVisable(selected: string[], projectDevices: ProjectDevicesState): boolean {
  return selected.length === 1 && Boolean(projectDevices[selected[0]]?.scanData?.ipAddress);
}

/** A selected device of another product than the project's, or a generic device. */
export function updateIODDButtonVisible(selected: string[], projectDevices: ProjectDevicesState): boolean {
  return selected.some((key) => needsIoddUpdate(projectDevices[key]));
}

export interface EditorButtonsProps {
  diagram: TopologyDiagram | null;
  services?: DeviceSettingsServices;
  /** The compare devices dialog for two device keys; without it there is no compare button. */
  compareDialog?: (deviceKeys: [string, string]) => NamedDialog;
  /** The editor's progress overlay, over each device while its IODD is updated. */
  progress?: DeviceProgress;
}

/** The overlay text while a device's IODD is updated. */
export const UPDATE_IODD_MESSAGE = 'networkScan.update_iodd';

/** The buttons above the diagram for the selected devices: compare, refresh, update IODDs. */
export function EditorButtons({ diagram, services, compareDialog, progress }: EditorButtonsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.activeView.selectedDevices);
  const projectDevices = useAppSelector((state) => state.projectDevices);

  const updateIodds = async () => {
    const iodd = services?.iodd;
    if (!diagram || !iodd) return;
    await dispatch(
      updateSelectedIodds(
        selected,
        diagram,
        iodd,
        ioddDialogsOf(dispatch, t),
        t('notification.updateIodd.notFound'),
        progress && { show: (key) => progress.show(key, UPDATE_IODD_MESSAGE), end: () => progress.end() },
      ),
    );
  };

  return (
    <>
      {compareDialog && compareButtonVisable(selected, projectDevices) && (
        <button
          type="button"
          id="startScanButton"
          className="typeface-button"
          onClick={() =>
            dispatch(
              showCustomModal({ body: compareDialog([selected[0], selected[1]]), closeByOutsideClick: true }),
            )
          }
        >
          {t('compare_devices.compare')}
        </button>
      )}
      {refreshButtonVisable(selected, projectDevices) && (
        <button
          type="button"
          id="startScanButton"
          className="typeface-button"
          onClick={() => dispatch(requestSelectedDeviceRefresh())}
        >
          {t('MorvanePictureButton.refresh')}
        </button>
      )}
      {services?.iodd && updateIODDButtonVisible(selected, projectDevices) && (
        <button
          type="button"
          id="startScanButton"
          className="typeface-button"
          onClick={() => void updateIodds()}
        >
          {t('MorvanePictureButton.updateIodds')}
        </button>
      )}
    </>
  );
}
