// Copying the parameter model of one IO-Link device into another, and taking the answer of a
// read of all parameters into a model. Nothing here changes its inputs: the store's state may be
// frozen.
import { getDeviceParameterStates } from '../../../common/constants';
import {
  accessRights,
  isRecord,
  type DeviceModel,
  type DeviceModels,
  type ParameterEntry,
} from './parameter-entry';
import { valuesEqual } from './comparison-utils';
import type { ProjectDevicesState } from '../project-devices';

const STATES = getDeviceParameterStates();

/** The copied parameters and the identity of the device they came from. */
export interface ParameterClipboard {
  parameters: DeviceModel;
  deviceId: unknown;
  iolinkRevision: unknown;
  productId: unknown;
  key: string;
}

/** What pasting into a device gives. */
export const COMPATIBILITY_CODES = Object.freeze({
  COMPATIBLE: 0,
  IOLINK_REVISION_DIFFERS: 1,
  DEVICE_ID_DIFFERS: 2,
  MISSING_DEVICE: 3,
  PRODUCT_ID_DIFFERS: 4,
  EMPTY_CLIPBOARD: 5,
} as const);

export type CompatibilityCode = (typeof COMPATIBILITY_CODES)[keyof typeof COMPATIBILITY_CODES];

/** Translation key of the notice each refusal gives; the paste itself gives `success`. */
export const PASTE_NOTICE_KEYS: Readonly<Partial<Record<CompatibilityCode, string>>> = Object.freeze({
  0: 'notification.copyDevice.success',
  1: 'notification.copyDevice.errors.iolinkRevision',
  2: 'notification.copyDevice.errors.deviceID',
  3: 'notification.copyDevice.errors.missingDevice',
  4: 'notification.copyDevice.errors.productID',
});

/** The clipboard record of a device, or null when it has no model or is no project device. */
export function clipboardOf(
  deviceKey: string,
  models: DeviceModels,
  projectDevices: ProjectDevicesState,
): ParameterClipboard | null {
  const model = Object.hasOwn(models, deviceKey) ? models[deviceKey] : undefined;
  const device = Object.hasOwn(projectDevices, deviceKey) ? projectDevices[deviceKey] : undefined;
  if (!model || !device) return null;
  return {
    parameters: structuredClone(model),
    deviceId: device.dbData.deviceId,
    iolinkRevision: device.dbData.iolinkRevision,
    productId: device.dbData.productId,
    key: deviceKey,
  };
}

function isClipboard(value: unknown): value is ParameterClipboard {
  return isRecord(value) && isRecord(value.parameters);
}

/** 0 when the clipboard's parameters fit the device; else why not (1 to 4, tested in that order). */
export function compareToClipboard(
  clipboard: unknown,
  deviceKey: string,
  projectDevices: ProjectDevicesState,
): Exclude<CompatibilityCode, 5> {
  const device = Object.hasOwn(projectDevices, deviceKey) ? projectDevices[deviceKey] : undefined;
  if (!device) return COMPATIBILITY_CODES.MISSING_DEVICE;
  const copied = isRecord(clipboard) ? clipboard : {};
  const { dbData } = device;
  if (copied.iolinkRevision !== dbData.iolinkRevision) return COMPATIBILITY_CODES.IOLINK_REVISION_DIFFERS;
  if (copied.deviceId !== dbData.deviceId) return COMPATIBILITY_CODES.DEVICE_ID_DIFFERS;
  if (copied.productId !== dbData.productId) return COMPATIBILITY_CODES.PRODUCT_ID_DIFFERS;
  return COMPATIBILITY_CODES.COMPATIBLE;
}

export interface PasteResult {
  code: CompatibilityCode;
  /** Tab name to the entries that change, each with its new `value` and the state "c". */
  changes: Record<string, Record<string, Pick<ParameterEntry, 'value' | 'state'>>>;
}

/**
 * Pasting the clipboard into a device: only when compatible, only entries that stand under the
 * same tab and key in both, only where the value differs, and never a read-only one.
 */
export function pasteDevice(
  clipboard: unknown,
  deviceKey: string,
  models: DeviceModels,
  projectDevices: ProjectDevicesState,
): PasteResult {
  if (!isClipboard(clipboard)) return { code: COMPATIBILITY_CODES.EMPTY_CLIPBOARD, changes: {} };
  const code = compareToClipboard(clipboard, deviceKey, projectDevices);
  const changes: PasteResult['changes'] = {};
  const model = Object.hasOwn(models, deviceKey) ? models[deviceKey] : undefined;
  if (code !== COMPATIBILITY_CODES.COMPATIBLE || !model) return { code, changes };
  for (const [tab, entries] of Object.entries(model)) {
    const copiedTab = Object.hasOwn(clipboard.parameters, tab) ? clipboard.parameters[tab] : undefined;
    if (!isRecord(copiedTab) || !isRecord(entries)) continue;
    for (const [entryKey, entry] of Object.entries(entries)) {
      const copied = Object.hasOwn(copiedTab, entryKey) ? copiedTab[entryKey] : undefined;
      if (!isRecord(copied) || copied.accessRights === accessRights.READ_ONLY) continue;
      if (valuesEqual(copied.value, entry?.value)) continue;
      changes[tab] ??= {};
      changes[tab][entryKey] = { value: structuredClone(copied.value), state: STATES.EDITED };
    }
  }
  return { code, changes };
}

const TAKEN_STATES: ReadonlySet<unknown> = new Set([STATES.SYNCHRONIZED, STATES.READ_ERROR, STATES.EDITED]);

/**
 * The model of a device with the values and states of an answer (tab name to entry key to entry)
 * taken over where the answer's entry is synchronised, failed to read, or edited; every other
 * entry, and every member of the answer that is no tab, is left as it is.
 */
export function setParameterData(parameters: unknown, model: DeviceModel): DeviceModel {
  const result: DeviceModel = {};
  const answer = isRecord(parameters) ? parameters : {};
  for (const [tab, entries] of Object.entries(model)) {
    const answered = Object.hasOwn(answer, tab) && isRecord(answer[tab]) ? answer[tab] : {};
    result[tab] = {};
    for (const [entryKey, entry] of Object.entries(entries)) {
      const counterpart = Object.hasOwn(answered, entryKey) ? answered[entryKey] : undefined;
      result[tab][entryKey] =
        isRecord(counterpart) && TAKEN_STATES.has(counterpart.state)
          ? { ...entry, value: counterpart.value, state: counterpart.state as ParameterEntry['state'] }
          : entry;
    }
  }
  return result;
}
