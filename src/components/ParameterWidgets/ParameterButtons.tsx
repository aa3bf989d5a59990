// The controls of a parameter row that talk to the device: READ and WRITE of one parameter and
// the IODD command button. Each dispatches one exchange; the PLC rule is the exchange's, these
// controls only show its prompt.
import { useTranslation } from 'react-i18next';
import { askInCustomModal, hideCustomModal } from '../../features/custom-modal';
import {
  isRecordedAsHeld,
  pressCommandButton,
  readParameterOfRow,
  writeParameterOfRow,
  type ConfirmPlcWrite,
} from '../../features/device-exchange';
import type { AppDispatch } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog, useAnswerAndClose } from '../dialog-host';
import { Prompt } from '../Prompt';
import { buttonCommandValue, resolveReference, roleMayWrite, type DeviceReference } from './widget-values';

/**
 * The warning before a write under a PLC lock. "Write" answers yes, "Cancel" no; a prompt that
 * closes any other way (a click beside it) answers no to its opener too.
 */
export function WriteWithPLC({ answerId }: { answerId: string }) {
  const { t } = useTranslation();
  // Both buttons finish through this one function, which gives the answer to the opener and closes
  // the modal.
  const close = useAnswerAndClose<boolean>(answerId, hideCustomModal);
  return (
    <Prompt
      names={{
        root: { id: 'writeWithPLCPrompt' },
        heading: { id: 'writeWithPLCHeader' },
        buttonBar: { id: 'writeWithPLCButtonBar' },
      }}
      heading={<h4 className="typeface-headline-modal">{t('device_details.device.confirm_header_PLC')}</h4>}
      onCancel={() => close(false)}
      actions={[{ text: t('device_details.device.confirm_button_PLC'), onClick: () => close(true) }]}
    >
      <p className="typeface-text">{t('device_details.device.confirm_write_PLC')}</p>
    </Prompt>
  );
}

/** Asks with the `WriteWithPLC` prompt whether to write under a PLC. */
export function confirmWithPrompt(dispatch: AppDispatch): ConfirmPlcWrite {
  // Comparing with `true` makes every other result a refusal, so a write under a lock needs an
  // explicit yes.
  return async () =>
    (await dispatch(
      askInCustomModal<boolean>(1, (answerId) => dialog('WriteWithPLC', { answerId }), {
        closeByOutsideClick: true,
      }),
    )) === true;
}

/**
 * Draws the READ and WRITE buttons for one parameter. The entry's access rights and the user's
 * role decide which buttons exist; the device's address and the PLC lock decide which of them can
 * be pressed.
 */
export function MorvaneReadWriteParameter({ deviceReference }: { deviceReference: DeviceReference }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const place = resolveReference(deviceReference);
  const device = useAppSelector((state) => (place ? state.projectDevices[place.deviceKey] : undefined));
  // The lock is looked up by IP address across the project's devices, not read from this device
  // alone.
  const locked = useAppSelector((state) =>
    isRecordedAsHeld(state.projectDevices, device?.scanData.ipAddress),
  );
  const user = useAppSelector((state) => state.activeView.user);
  // This return stands after the hooks because React needs the same hooks to run on every render,
  // even when the reference leads nowhere.
  if (!place) return null;
  const { entry, deviceKey, tab, entryKey } = place;
  const ipAddress = device?.scanData.ipAddress ?? '';
  const mayIgnorePLC = user?.mayIgnorePLC === true;
  // An 'rw' entry gets both buttons, 'ro' just READ and 'wo' just WRITE; WRITE also needs a role
  // that may write.
  const writable = (entry.accessRights === 'rw' || entry.accessRights === 'wo') && roleMayWrite(user?.role);
  const readable = entry.accessRights === 'rw' || entry.accessRights === 'ro';
  // Under a lock WRITE stays disabled unless the user may ignore the PLC, while READ needs no more
  // than an address. A device missing from the project has the address '' and disables both.
  const writeEnabled = ipAddress !== '' && (!locked || mayIgnorePLC);
  const readEnabled = ipAddress !== '';

  // The prompt is passed in as a callback, so the exchange decides whether and when to ask.
  const write = () =>
    void dispatch(writeParameterOfRow(deviceKey, tab, entryKey, { confirm: confirmWithPrompt(dispatch) }));
  const read = () => void dispatch(readParameterOfRow(deviceKey, tab, entryKey));
  // The id changes with the enabled state, so a style or query bound to one id does not match the
  // other state.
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
      {writable && button(t('device_operation.write'), writeEnabled, write)}
      {readable && button(t('device_operation.read'), readEnabled, read)}
    </div>
  );
}

export interface ButtonData {
  deviceId: string;
  index: unknown;
  value: unknown;
}

/**
 * Sends the command value of one IODD button to the device. Two conditions hold it back in
 * different ways: a PLC lock the user may not ignore disables the element, while `clickable` false
 * gives it the disabled look and makes the handler do nothing.
 */
export function MorvaneButton({
  text = '',
  clickable = false,
  data,
}: {
  text?: string;
  clickable?: boolean;
  data: ButtonData;
}) {
  const dispatch = useAppDispatch();
  const device = useAppSelector((state) => state.projectDevices[data.deviceId]);
  const locked = useAppSelector((state) =>
    isRecordedAsHeld(state.projectDevices, device?.scanData.ipAddress),
  );
  const mayIgnorePLC = useAppSelector((state) => state.activeView.user?.mayIgnorePLC === true);
  // A user who may ignore the PLC is not blocked here; the press then goes to the exchange
  // together with the confirmation callback.
  const blocked = locked && !mayIgnorePLC;

  // `buttonCommandValue` converts the raw value from `data` before it is sent; the index is passed
  // on as it came.
  const send = () =>
    void dispatch(
      pressCommandButton(data.deviceId, data.index, buttonCommandValue(data.value), {
        confirm: confirmWithPrompt(dispatch),
      }),
    );
  return (
    <button
      className={blocked || !clickable ? 'morvaneButton morvaneButtonDisabled' : 'morvaneButton'}
      disabled={blocked}
      onClick={() => {
        if (clickable) send();
      }}
    >
      {text.toUpperCase()}
    </button>
  );
}
