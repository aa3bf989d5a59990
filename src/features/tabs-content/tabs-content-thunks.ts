// The thunks of the parameter model: building a device's tabs for the signed-in user's role, and
// copying and pasting a device's parameters through the parameter clipboard. The exchanges of the
// tabs with the device are the device-exchange feature's.
import { getDeviceCategories } from '../../../common/constants';
import type { AppThunk } from '../../store/app-state';
import { getSessionUser } from '../auth';
import { copyToClipboard } from '../catalogue';
import type { DeviceDbData } from '../project-devices';
import {
  clipboardOf,
  compareToClipboard,
  pasteDevice as pasteClipboard,
  type CompatibilityCode,
} from './parameter-clipboard';
import type { DeviceModels } from './parameter-entry';
import { addDeviceModels, unitRequestsOf, type DeviceModelTexts } from './parameter-model';
import { mergeStandardAnswer, STANDARD_TEXT_LANGUAGES } from './standard-translations';
import { addTabData, setTabDataDevices } from './tabs-content-actions';
import {
  collectStandardTranslations,
  getUnitCodesTranslationFromArray,
  getUnits,
  getUnitsOfCodes,
} from './tabs-content-client';
import type { TabsDevices } from './tabs-content-state';
import type { TextTable } from './translation-keys';
import { mergeUnitAnswers } from './unit-codes';

/** The standard texts and units a device's model is built with, asked of the server. */
async function modelTextsOfDevice(dbData: DeviceDbData, role: unknown): Promise<DeviceModelTexts> {
  let standardTranslations: TextTable = {};
  for (const language of STANDARD_TEXT_LANGUAGES) {
    const answer = await collectStandardTranslations(dbData, language);
    if (Object.keys(answer).length > 0) {
      standardTranslations = mergeStandardAnswer(standardTranslations, language, answer);
    }
  }
  const unitAnswers = await Promise.all(
    unitRequestsOf(dbData, role).map(({ entries, language, ioLinkRev }) =>
      getUnits(entries, language, ioLinkRev),
    ),
  );
  return { standardTranslations, unitsByDevice: { [dbData.key]: mergeUnitAnswers(unitAnswers) } };
}

/**
 * A copy of the tabs content whose devices gain the parameter model of the device given, or of
 * every IO-Link device of the project that has none yet, built for the signed-in user's role.
 */
export function createDevices<S extends { devices: TabsDevices }>(
  tabsContent: S,
  deviceKey?: string | false,
): AppThunk<Promise<Omit<S, 'devices'> & { devices: TabsDevices }>> {
  return async (_dispatch, getState) => {
    const session = await getSessionUser();
    const role = session.ok ? session.data.role : getState().activeView.user?.role;
    const projectDevices = getState().projectDevices;
    const keys =
      deviceKey === undefined || deviceKey === false
        ? Object.keys(projectDevices).filter((key) => !Object.hasOwn(tabsContent.devices, key))
        : [deviceKey];
    let result: Omit<S, 'devices'> & { devices: DeviceModels } = structuredClone(tabsContent) as never;
    for (const key of keys) {
      const dbData = Object.hasOwn(projectDevices, key) ? projectDevices[key].dbData : undefined;
      if (dbData?.category !== getDeviceCategories().DEVICE) continue;
      const texts = await modelTextsOfDevice(dbData, role);
      result = addDeviceModels(result, projectDevices, key, role, texts) as typeof result;
    }
    return result;
  };
}

/**
 * Puts the tabs built for `keys` (by `createDevices` from an earlier state) beside the tabs of
 * now: what was read or edited meanwhile stays, and a device the project no longer holds gets
 * none. With `keepExisting` a device that has tabs now keeps them.
 */
export function joinBuiltTabs(
  built: TabsDevices,
  keys: readonly string[],
  keepExisting: boolean,
): AppThunk<void> {
  return (dispatch, getState) => {
    const { tabsContent, projectDevices } = getState();
    const devices = { ...tabsContent.devices };
    let changed = false;
    for (const key of keys) {
      if (!Object.hasOwn(built, key) || !Object.hasOwn(projectDevices, key)) continue;
      if (keepExisting && Object.hasOwn(devices, key)) continue;
      devices[key] = built[key];
      changed = true;
    }
    if (changed) dispatch(setTabDataDevices({ devices }));
  };
}

/** Copies the parameter model of a device into the parameter clipboard. */
export function copyDevice(deviceKey: string): AppThunk<void> {
  return (dispatch, getState) => {
    const { tabsContent, projectDevices } = getState();
    const clipboard = clipboardOf(deviceKey, tabsContent.devices as DeviceModels, projectDevices);
    if (clipboard) dispatch(copyToClipboard({ ...clipboard }));
  };
}

/** Whether the clipboard may be pasted into a device: 0, else the reason (1 to 4). */
export function compareDeviceToClipboard(deviceKey: string): AppThunk<Exclude<CompatibilityCode, 5>> {
  return (_dispatch, getState) => {
    const { devices, projectDevices } = getState();
    return compareToClipboard(devices.parameterBuffer, deviceKey, projectDevices);
  };
}

/**
 * Pastes the clipboard into a device: each differing entry that is not read-only takes the copied
 * value in state "c". Resolves to the compatibility code (0 when pasted).
 */
export function pasteDevice(deviceKey: string): AppThunk<CompatibilityCode> {
  return (dispatch, getState) => {
    const { devices, tabsContent, projectDevices } = getState();
    const { code, changes } = pasteClipboard(
      devices.parameterBuffer,
      deviceKey,
      tabsContent.devices as DeviceModels,
      projectDevices,
    );
    for (const [tab, entries] of Object.entries(changes)) dispatch(addTabData(deviceKey, tab, entries));
    return code;
  };
}

/** The unit texts of unit codes in a language (the process data's units); undefined after a failure. */
export const readUnitsOfCodes = (codes: string[], language: string, ioLinkRev: string) => () =>
  getUnitsOfCodes(codes, language, ioLinkRev);

/** The English unit texts of unit codes (a condition's changed presentation); null after a failure. */
export const readEnglishUnits = (codes: string[]) => () => getUnitCodesTranslationFromArray(codes);
