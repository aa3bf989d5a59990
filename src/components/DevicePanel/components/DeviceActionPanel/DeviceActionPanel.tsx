// The bar of picture buttons at the top of the device panel's side column: refresh the state, go
// back, copy and paste parameters, read all from the device and compare, write all to it, and the
// parameter sets.
import { useState } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { useTranslation } from 'react-i18next';
import { changeActiveView, setExchangeType, setParameterSearch } from '../../../../features/active-view';
import { upDateDevcietState } from '../../../../features/communication';
import { showCustomModal } from '../../../../features/custom-modal';
import { showModal } from '../../../../features/modal';
import { addNotification } from '../../../../features/notifications';
import type { ProjectDevice } from '../../../../features/project-devices';
import {
  callDownloadTabEndpoint,
  compareToClipboard,
  copyDevice,
  fastUploadTabEndpoint2,
  pasteDevice,
  PASTE_NOTICE_KEYS,
} from '../../../../features/tabs-content';
import { readPLCState } from '../../../../services/device-communication/master-requests';
import type { AppThunk } from '../../../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { CompareDevices, type CompareDevicesProps } from '../../../CompareDevices';
import { ModalStoreParameterSet } from '../../../ModalStoreParameterSet';
import { MorvanePictureButton } from '../../../MorvanePictureButton';
import { hasPlcLock } from '../../../ParameterWidgets/widget-values';
import { PlcRefused, WriteWithPLC } from '../../../ParameterWidgets';
import './DeviceActionPanel.scss';

const PROCESS_DATA_TAB = 'PROCESS DATA';

type Tabs = Record<string, Record<string, { accessRights?: unknown }>>;

/** Whether the device has a parameter the user can set: some entry with the access "rw". */
export function isEditable(device: ProjectDevice | undefined, tabs: unknown): boolean {
  try {
    if (device?.dbData.category !== 'device') return false;
    return Object.values(tabs as Tabs).some((entries) =>
      Object.values(entries).some((entry) => entry.accessRights === 'rw'),
    );
  } catch {
    return false;
  }
}

/** The hover text of Update, Load and Write; the later rules win. */
export function exchangeHoverText(
  locked: boolean,
  mayIgnorePLC: boolean,
  tab: string,
  ipAddress: unknown,
): string {
  let text = '';
  if (locked && !mayIgnorePLC) text = 'HoverMessage.plcLock';
  if (tab === PROCESS_DATA_TAB) text = 'HoverMessage.traffic';
  if (!ipAddress) text = 'HoverMessage.disconnect';
  return text;
}

/**
 * Writes the device's tab content after asking the master once more. A master whose state cannot
 * be asked is taken as held by a PLC, so a write never goes ahead on a failed check.
 */
function writeAfterPlcCheck(
  deviceKey: string,
  mayIgnorePLC: boolean,
  refused: () => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const device = getState().projectDevices[deviceKey];
    if (!device) return;
    const state = await readPLCState(String(device.scanData.ipAddress ?? ''));
    if (state !== false && !mayIgnorePLC) {
      refused();
      return;
    }
    const tabs = getState().tabsContent.devices[deviceKey] ?? {};
    await dispatch(callDownloadTabEndpoint(device, tabs));
    const current = getState().projectDevices[deviceKey] ?? device;
    await dispatch(upDateDevcietState(current, true));
  };
}

export interface DeviceActionPanelProps {
  device: ProjectDevice | undefined;
  tabsContent: unknown;
}

export function DeviceActionPanel({ device, tabsContent }: DeviceActionPanelProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const previous = useAppSelector((state) => state.activeView.previousActiveView);
  const activeTab = useAppSelector((state) => state.activeView.activeDeviceTab);
  const user = useAppSelector((state) => state.activeView.user);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const pasteCode = useAppSelector((state) =>
    device ? compareToClipboard(state.devices.parameterBuffer, device.dbData.key, state.projectDevices) : 3,
  );
  const [statusUpdateIsActive, setStatusUpdateIsActive] = useState(false);

  const isDevice = device?.dbData.category === 'device';
  const ipAddress = device?.scanData.ipAddress;
  const mayIgnorePLC = user?.mayIgnorePLC === true;
  const locked = hasPlcLock(projectDevices, ipAddress);
  const blocked = isDevice && (activeTab === PROCESS_DATA_TAB || !ipAddress);
  const hoverText = exchangeHoverText(locked, mayIgnorePLC, activeTab, ipAddress);
  const editable = isEditable(device, tabsContent);

  const back = () => {
    const cleared = setParameterSearch('');
    if (cleared) dispatch(cleared);
    dispatch(changeActiveView(previous === 'details' ? 'display' : previous));
  };

  const update = async () => {
    if (!device) return;
    setStatusUpdateIsActive(true);
    try {
      await dispatch(upDateDevcietState(device, true));
    } finally {
      setStatusUpdateIsActive(false);
    }
  };

  const paste = () => {
    if (!device) return;
    const code = dispatch(pasteDevice(device.dbData.key));
    const key = PASTE_NOTICE_KEYS[code];
    if (!key) return;
    const message = t(key).replace('<device>', String(device.dbData.productId ?? ''));
    dispatch(addNotification({ type: 'Paste settings', message }));
  };

  const loadFromDevice = async () => {
    if (!device) return;
    dispatch(setExchangeType('UPLOAD'));
    const before = structuredClone(tabsContent ?? {}) as CompareDevicesProps['parametersBefore'];
    const answer = await dispatch(fastUploadTabEndpoint2(device.scanData, tabsContent));
    if (!answer || !answer.ok || answer.status !== 200) return;
    dispatch(
      showCustomModal({
        body: (
          <CompareDevices
            parametersBefore={before}
            parametersAfter={answer.data as CompareDevicesProps['parametersAfter']}
            deviceKey={device.dbData.key}
          />
        ),
      }),
    );
  };

  const writeToDevice = () => {
    if (!device) return;
    dispatch(setExchangeType('DOWNLOAD'));
    const refused = () =>
      dispatch(
        showModal({
          title: t('device_details.device.modal_titel'),
          body: t('device_details.device.errors.PLC_Warning'),
        }),
      );
    const write = () => void dispatch(writeAfterPlcCheck(device.dbData.key, mayIgnorePLC, refused));
    if (!locked) write();
    else if (mayIgnorePLC) {
      dispatch(showCustomModal({ body: <WriteWithPLC onWrite={write} />, closeByOutsideClick: true }));
    } else dispatch(showCustomModal({ body: <PlcRefused />, closeByOutsideClick: true }));
  };

  const parameterSets = (mode: 'export' | 'import') => {
    if (!device) return;
    dispatch(
      showCustomModal({
        body: <ModalStoreParameterSet device={device} tabsContent={tabsContent} mode={mode} />,
        closeByOutsideClick: true,
      }),
    );
  };

  return (
    <div className="deviceActionPanel">
      {bannerMinimized && <div className="minimizeSpacer" />}
      <div>
        {statusUpdateIsActive ? (
          <div>
            <span className="morvanePictureButtonAnchor">
              <button type="button" className="morvanePictureButton" disabled>
                <span className="button-title">{t('common.update')}</span>
                <Spinner animation="border" role="status" className="updateSpinner" />
                <span className="typeface-text" />
              </button>
            </span>
          </div>
        ) : (
          <MorvanePictureButton
            title={t('common.update')}
            iconName="refresh"
            disabled={blocked}
            hoverText={hoverText}
            onClick={() => void update()}
          />
        )}
        <MorvanePictureButton title={t('MorvanePictureButton.back')} iconName="exit_to_app" onClick={back} />
      </div>
      {isDevice && (
        <>
          <div>
            <MorvanePictureButton
              title={t('device.contextMenu.copySettings')}
              iconName="unarchive"
              onClick={() => dispatch(copyDevice(device.dbData.key))}
            />
            <MorvanePictureButton
              title={t('device.contextMenu.pasteSettings')}
              iconName="archive"
              disabled={pasteCode !== 0}
              hoverText="HoverMessage.pasteDisabled"
              onClick={paste}
            />
          </div>
          <div>
            <MorvanePictureButton
              title={t('MorvanePictureButton.uploadLabel')}
              iconName="publish"
              disabled={blocked}
              hoverText={hoverText}
              onClick={() => void loadFromDevice()}
            />
            {user?.role !== 'User' && (
              <MorvanePictureButton
                title={t('MorvanePictureButton.downloadLabel')}
                iconName="get_app"
                disabled={!mayIgnorePLC && (locked || blocked)}
                hoverText={hoverText}
                onClick={writeToDevice}
              />
            )}
          </div>
          <div>
            <MorvanePictureButton
              title={t('parameter_set.save')}
              iconName="save"
              disabled={!editable}
              hoverText={editable ? '' : 'parameter_set.disabled'}
              onClick={() => parameterSets('export')}
            />
            <MorvanePictureButton
              title={t('parameter_set.load')}
              iconName="archive"
              disabled={!editable}
              hoverText={editable ? '' : 'parameter_set.disabled'}
              onClick={() => parameterSets('import')}
            />
          </div>
        </>
      )}
    </div>
  );
}
