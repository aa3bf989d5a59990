// The bar of picture buttons at the top of the device panel's side column: refresh the state, go
// back, copy and paste parameters, read all from the device and compare, write all to it, and the
// parameter sets.
import { useState } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { useTranslation } from 'react-i18next';
import { changeActiveView, setParameterSearch } from '../../../../features/active-view';
import { showCustomModal } from '../../../../features/custom-modal';
import {
  isRecordedAsHeld,
  loadFromDevice,
  upDateDevcietState,
  writeToDevice,
} from '../../../../features/device-exchange';
import { addNotification } from '../../../../features/notifications';
import type { ProjectDevice } from '../../../../features/project-devices';
import {
  compareToClipboard,
  copyDevice,
  pasteDevice,
  PASTE_NOTICE_KEYS,
} from '../../../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { CompareDevices, type CompareDevicesProps } from '../../../CompareDevices';
import { ModalStoreParameterSet } from '../../../ModalStoreParameterSet';
import { MorvanePictureButton } from '../../../MorvanePictureButton';
import { confirmWithPrompt } from '../../../ParameterWidgets';
import './DeviceActionPanel.scss';

/**
 * Must equal the value stored in activeDeviceTab exactly, as both the blocking and the hover text
 * compare against it.
 */
const PROCESS_DATA_TAB = 'PROCESS DATA';

/**
 * The shape isEditable expects: tab name, then entry name, then entry. The cast checks nothing at
 * run time, so content of another shape ends in the catch there.
 */
type Tabs = Record<string, Record<string, { accessRights?: unknown }>>;

/** Whether the device has a parameter the user can set: some entry with the access "rw". */
export function isEditable(device: ProjectDevice | undefined, tabs: unknown): boolean {
  // A null tab or entry throws and counts as not editable. The search stops at the first "rw"
  // entry, so a malformed tab after it is not reached and the result is still true.
  try {
    // An undefined device fails this comparison too, so it needs no check of its own.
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
  // With a lock, the process data tab and no address together, the text goes from plcLock to
  // traffic to disconnect, and the last one is returned. An empty text means that no rule applied.
  let text = '';
  // The permission to ignore the PLC silences this rule alone; the two below apply regardless of
  // it.
  if (locked && !mayIgnorePLC) text = 'HoverMessage.plcLock';
  if (tab === PROCESS_DATA_TAB) text = 'HoverMessage.traffic';
  if (!ipAddress) text = 'HoverMessage.disconnect';
  return text;
}

export interface DeviceActionPanelProps {
  device: ProjectDevice | undefined;
  tabsContent: unknown;
}

/**
 * Derives its flags from the store on each render and leaves the work to dispatched actions.
 * Without a device or for a master, just the first row with Update and Back is drawn.
 */
export function DeviceActionPanel({ device, tabsContent }: DeviceActionPanelProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const previous = useAppSelector((state) => state.activeView.previousActiveView);
  const activeTab = useAppSelector((state) => state.activeView.activeDeviceTab);
  const user = useAppSelector((state) => state.activeView.user);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  // Zero means the clipboard fits and enables Paste. Any other code disables it, so the 3 used
  // without a device does as well.
  const pasteCode = useAppSelector((state) =>
    device ? compareToClipboard(state.devices.parameterBuffer, device.dbData.key, state.projectDevices) : 3,
  );
  // While true, a disabled button with a spinner takes the place of Update, so a second refresh
  // cannot be started from here.
  const [statusUpdateIsActive, setStatusUpdateIsActive] = useState(false);

  const isDevice = device?.dbData.category === 'device';
  const ipAddress = device?.scanData.ipAddress;
  // Compared with true so that a missing user or an unset flag counts as no permission.
  const mayIgnorePLC = user?.mayIgnorePLC === true;
  // This is the recorded state, which may be out of date; writing asks the master again before it
  // sends anything.
  const locked = isRecordedAsHeld(projectDevices, ipAddress);
  // Disables Update and Load, and also Write unless the user may ignore the PLC. A lock is not
  // part of it, so reading stays possible under a lock.
  const blocked = isDevice && (activeTab === PROCESS_DATA_TAB || !ipAddress);
  const hoverText = exchangeHoverText(locked, mayIgnorePLC, activeTab, ipAddress);
  const editable = isEditable(device, tabsContent);

  const back = () => {
    const cleared = setParameterSearch('');
    // setParameterSearch may yield nothing to dispatch, hence the check.
    if (cleared) dispatch(cleared);
    // Back never leads to 'details': that value is replaced by 'display', and other views are
    // passed on as they are.
    dispatch(changeActiveView(previous === 'details' ? 'display' : previous));
  };

  const update = async () => {
    if (!device) return;
    setStatusUpdateIsActive(true);
    // The finally block brings the Update button back even when the refresh rejects; otherwise the
    // spinner would stay.
    try {
      await dispatch(upDateDevcietState(device, true));
    } finally {
      setStatusUpdateIsActive(false);
    }
  };

  const paste = () => {
    if (!device) return;
    // The paste happens here and returns its code at once, so the notice reports the actual result
    // and not the earlier pasteCode.
    const code = dispatch(pasteDevice(device.dbData.key));
    const key = PASTE_NOTICE_KEYS[code];
    // A code without a notice key ends silently.
    if (!key) return;
    // Fills the placeholder of the translated text, for example "copied into TV7105". A missing
    // product id leaves an empty string instead of the word "undefined".
    const message = t(key).replace('<device>', String(device.dbData.productId ?? ''));
    dispatch(addNotification({ type: 'Paste settings', message }));
  };

  const load = async () => {
    if (!device) return;
    const read = await dispatch(loadFromDevice(device.dbData.key));
    // A failed read opens no comparison, as there would be nothing to compare with.
    if (!read.ok) return;
    dispatch(
      showCustomModal({
        body: (
          <CompareDevices
            parametersBefore={read.value.parametersBefore as CompareDevicesProps['parametersBefore']}
            parametersAfter={read.value.parametersAfter as CompareDevicesProps['parametersAfter']}
            deviceKey={device.dbData.key}
          />
        ),
      }),
    );
  };

  const write = () => {
    if (!device) return;
    // The prompt is handed in as a callback, so writeToDevice decides whether and when to ask.
    // Under a recorded lock that the user may ignore, it asks before sending any request.
    void dispatch(writeToDevice(device.dbData.key, { confirm: confirmWithPrompt(dispatch) }));
  };

  // Serves both parameter set buttons; the mode tells the dialog whether to export or import.
  // Unlike the comparison, this dialog is opened with closeByOutsideClick set.
  const parameterSets = (mode: 'export' | 'import') => {
    if (!device) return;
    dispatch(
      showCustomModal({
        body: <ModalStoreParameterSet device={device} tabsContent={tabsContent} mode={mode} />,
        closeByOutsideClick: true,
      }),
    );
  };

  // Write has the strictest rules: it is left out for the role User, and otherwise disabled by a
  // lock or by blocked unless mayIgnorePLC is set. With that flag it stays enabled even on the
  // process data tab.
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
              onClick={() => void load()}
            />
            {user?.role !== 'User' && (
              <MorvanePictureButton
                title={t('MorvanePictureButton.downloadLabel')}
                iconName="get_app"
                disabled={!mayIgnorePLC && (locked || blocked)}
                hoverText={hoverText}
                onClick={write}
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
