// What the parameter-set dialogs ask of the server: the sets of a device's identity, storing,
// renaming, deleting and reading one, and importing a set file.
import { getUser } from '../../services/access-rights';
import type { DeviceDbData } from '../project-devices';
import {
  deleteParameterSet,
  getParameterSet,
  getParameterSets,
  parameterSetRecord,
  storeParameterSet,
  updateParameterSet,
  uploadParameterSetFile,
  type ParameterSetDeviceProperties,
} from './parameter-sets-client';

/** The stored sets that fit the device (device id, vendor id, IO-Link revision); the first is selected. */
export const loadParameterSets = (device: { dbData: Partial<DeviceDbData> }) => () =>
  getParameterSets(device);

/** Stores the device's writable values under the name: 200 when stored, 204 when the name is taken. */
export const saveParameterSet =
  (name: string, dbData: Partial<DeviceDbData>, tabs: Parameters<typeof parameterSetRecord>[2]) => () =>
    storeParameterSet(parameterSetRecord(name, dbData, tabs));

/** The answer's body is "duplicate" when the old name is unknown or the new one is taken. */
export const renameParameterSet = (oldName: string, newName: string) => () =>
  updateParameterSet(oldName, newName);

/** 200 when deleted, 204 when no set has that name. */
export const removeParameterSet = (name: string) => () => deleteParameterSet(name);

/** The stored set of that name; an empty record when there is none. */
export const readParameterSet = (name: string) => () => getParameterSet(name);

/**
 * Sends a set file to be stored as a new set of the device, under the signed-in user the window
 * keeps: 200 when stored, 204 when a set of its name exists, 400 with a translation key when the
 * file is refused.
 */
export const importParameterSetFile = (file: File, device: ParameterSetDeviceProperties) => () => {
  const signedIn = getUser();
  const user = {
    username: typeof signedIn.username === 'string' ? signedIn.username : undefined,
    role: typeof signedIn.role === 'string' ? signedIn.role : undefined,
  };
  return uploadParameterSetFile(file, device, user);
};
