// The controls of a parameter row that talk to the device: READ and WRITE of one parameter and
// the IODD command button. Writing follows the PLC rule, asked of the master again right before.
import { useTranslation } from 'react-i18next';
import { setExchangeType } from '../../features/active-view';
import { upDateDevcietState } from '../../features/communication';
import { hideCustomModal, showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import type { ProjectDevice } from '../../features/project-devices';
import {
  doesModifyOtherVariables,
  fastUploadTabEndpoint,
  readSingleParameter,
  sendButtonAction,
  setTabCommunicationStatus,
  writeSingleParameter,
} from '../../features/tabs-content';
import { readPLCState } from '../../services/device-communication/master-requests';
import { targetOfDevice } from '../../services/device-communication/device-requests';
import type { AppDispatch, GetAppState } from '../../store/app-state';
import { useStore } from 'react-redux';
import type { AppState } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

const useAppStore = () => useStore<AppState>();
import {
  buttonCommandValue,
  hasPlcLock,
  resolveReference,
  roleMayWrite,
  writeGate,
  type DeviceReference,
} from './widget-values';

const WRITE_PAUSE_MS = 100;

/** The warning before a write under a PLC lock; "Write" closes it and goes on. */
export function WriteWithPLC({ onWrite }: { onWrite: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <div id="writeWithPLCPrompt">
      <div id="writeWithPLCHeader">
        <h4 className="typeface-headline-modal">{t('device_details.device.confirm_header_PLC')}</h4>
      </div>
      <p className="typeface-text">{t('device_details.device.confirm_write_PLC')}</p>
      <div id="writeWithPLCButtonBar">
        <button className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        <button
          className="typeface-button"
          onClick={() => {
            dispatch(hideCustomModal());
            onWrite();
          }}
        >
          {t('device_details.device.confirm_button_PLC')}
        </button>
      </div>
    </div>
  );
}

/** The notice that a PLC holds the master and nothing is written; Cancel closes it. */
export function PlcRefused() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <div id="writeWithPLCPrompt">
      <p className="typeface-text">{t('device_details.device.errors.PLC_Warning')}</p>
      <div id="writeWithPLCButtonBar">
        <button className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}

/** Runs a write through the PLC rule of the recorded lock: at once, after the prompt, or not at all. */
function confirmThenWrite(
  dispatch: AppDispatch,
  locked: boolean,
  mayIgnorePLC: boolean,
  write: () => void,
): void {
  const gate = writeGate(locked, mayIgnorePLC);
  if (gate === 'write') write();
  else if (gate === 'confirm') {
    dispatch(showCustomModal({ body: <WriteWithPLC onWrite={write} />, closeByOutsideClick: true }));
  } else dispatch(showCustomModal({ body: <PlcRefused />, closeByOutsideClick: true }));
}

function refusedByPlc(dispatch: AppDispatch, t: (key: string) => string): void {
  dispatch(
    showModal({
      title: t('device_details.device.modal_titel'),
      body: t('device_details.device.errors.PLC_Warning'),
    }),
  );
}

/** The PLC state right before a write; a state that cannot be asked counts as a lock. */
async function mayWriteNow(ipAddress: string, mayIgnorePLC: boolean): Promise<boolean> {
  const state = await readPLCState(ipAddress);
  return state === false || mayIgnorePLC;
}

function deviceOf(getState: GetAppState, deviceKey: string): ProjectDevice | undefined {
  return getState().projectDevices[deviceKey];
}

export function MorvaneReadWriteParameter({ deviceReference }: { deviceReference: DeviceReference }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const place = resolveReference(deviceReference);
  const device = useAppSelector((state) => (place ? state.projectDevices[place.deviceKey] : undefined));
  const locked = useAppSelector((state) => hasPlcLock(state.projectDevices, device?.scanData.ipAddress));
  const user = useAppSelector((state) => state.activeView.user);
  if (!place) return null;
  const { entry, deviceKey, tab, entryKey } = place;
  const ipAddress = device?.scanData.ipAddress ?? '';
  const mayIgnorePLC = user?.mayIgnorePLC === true;
  const writable = (entry.accessRights === 'rw' || entry.accessRights === 'wo') && roleMayWrite(user?.role);
  const readable = entry.accessRights === 'rw' || entry.accessRights === 'ro';
  const writeEnabled = ipAddress !== '' && (!locked || mayIgnorePLC);
  const readEnabled = ipAddress !== '';

  const write = async () => {
    const current = deviceOf(store.getState, deviceKey);
    if (!current) return;
    try {
      if (!(await mayWriteNow(ipAddress, mayIgnorePLC))) {
        refusedByPlc(dispatch, t);
        return;
      }
      dispatch(setTabCommunicationStatus('PENDING'));
      const latest = store.getState().tabsContent.devices[deviceKey]?.[tab]?.[entryKey] ?? entry;
      const written = await dispatch(
        writeSingleParameter(targetOfDevice(current), latest, tab, entryKey, deviceKey),
      );
      await new Promise((resolve) => setTimeout(resolve, WRITE_PAUSE_MS));
      if (written && doesModifyOtherVariables(current.dbData.variableCollection, entry.index)) {
        await dispatch(
          fastUploadTabEndpoint(current.scanData, store.getState().tabsContent.devices[deviceKey], deviceKey),
        );
      }
      await dispatch(upDateDevcietState(deviceOf(store.getState, deviceKey) ?? current, true));
    } catch (error) {
      console.error(`Writing ${entryKey} failed`, error);
      dispatch(setTabCommunicationStatus('READY'));
    }
  };
  const read = () => {
    const current = deviceOf(store.getState, deviceKey);
    if (!current) return;
    void dispatch(readSingleParameter(targetOfDevice(current), entry, tab, entryKey, deviceKey));
  };
  const button = (label: string, enabled: boolean, onClick: () => void) => (
    <button
      id={enabled ? 'parameterButton' : 'parameterButtonDisabled'}
      className="typeface-button"
      disabled={!enabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <div id="readWriteButtons">
      {writable &&
        button(t('device_operation.write'), writeEnabled, () =>
          confirmThenWrite(dispatch, locked, mayIgnorePLC, () => void write()),
        )}
      {readable && button(t('device_operation.read'), readEnabled, read)}
    </div>
  );
}

export interface ButtonData {
  deviceId: string;
  index: unknown;
  value: unknown;
}

export function MorvaneButton({
  text = '',
  clickable = false,
  data,
}: {
  text?: string;
  clickable?: boolean;
  data: ButtonData;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const device = useAppSelector((state) => state.projectDevices[data.deviceId]);
  const locked = useAppSelector((state) => hasPlcLock(state.projectDevices, device?.scanData.ipAddress));
  const mayIgnorePLC = useAppSelector((state) => state.activeView.user?.mayIgnorePLC === true);
  const blocked = locked && !mayIgnorePLC;

  const send = async () => {
    const current = deviceOf(store.getState, data.deviceId);
    const ipAddress = current?.scanData.ipAddress;
    const portNumber = current?.scanData.portNumber;
    if (!current || !ipAddress || !portNumber) return;
    try {
      dispatch(setTabCommunicationStatus('PENDING'));
      if (await mayWriteNow(ipAddress, mayIgnorePLC)) {
        dispatch(setExchangeType('DOWNLOAD'));
        const reply = await dispatch(
          sendButtonAction({ ipAddress, portNumber }, data.index, 0, buttonCommandValue(data.value)),
        );
        if (
          reply.result === 'ok' &&
          doesModifyOtherVariables(current.dbData.variableCollection, data.index)
        ) {
          await dispatch(
            fastUploadTabEndpoint(
              current.scanData,
              store.getState().tabsContent.devices[data.deviceId],
              data.deviceId,
            ),
          );
        }
      } else refusedByPlc(dispatch, t);
      dispatch(setTabCommunicationStatus('READY'));
      await dispatch(upDateDevcietState(deviceOf(store.getState, data.deviceId) ?? current, true));
    } catch (error) {
      console.error('The command button failed', error);
    }
    dispatch(setTabCommunicationStatus('READY'));
  };
  return (
    <button
      className={blocked || !clickable ? 'morvaneButton morvaneButtonDisabled' : 'morvaneButton'}
      disabled={blocked}
      onClick={() => {
        if (clickable) confirmThenWrite(dispatch, locked, mayIgnorePLC, () => void send());
      }}
    >
      {text.toUpperCase()}
    </button>
  );
}
