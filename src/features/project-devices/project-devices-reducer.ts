/*
 * Computes the next record of project devices from the current one and an action, without altering
 * the record it is given. Changed entries go through a helper that copies the outer record, so
 * untouched entries keep their object identity. An upgrade builds its catalogue data in two
 * layers, the prepared device first and the kept generic members over it.
 */
import type { AppAction } from '../../store/app-state';
import { projectDeviceActions as P } from './project-devices-actions';
import {
  defaultProjectDevicesState,
  type DeviceDbData,
  type ProjectDevice,
  type ProjectDevicesState,
} from './project-devices-state';

/** What an upgraded device keeps of its generic record: identity, scanned revisions and timing. */
const KEPT_GENERIC_MEMBERS = [
  'firmwareRevision',
  'hardwareRevision',
  'id',
  'key',
  'mSequenceCapability',
  'masterCycleTime',
  'minCycleTime',
  'processDataInputLength',
  'processDataOutputLength',
  'revisionID',
  'scannedDescription',
  'scannedName',
  'serialNo',
  'vendorText',
] as const;

/**
 * Zero and false count as present; only undefined, null and the empty string let the fallback
 * apply.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function upgradedDbData(generic: Partial<DeviceDbData>, prepared: DeviceDbData): DeviceDbData {
  const dbData: DeviceDbData = {
    ...prepared,
    baseDeviceId: isPresent(prepared.baseDeviceId) ? prepared.baseDeviceId : generic.baseDeviceId,
  };
  for (const member of KEPT_GENERIC_MEMBERS) {
    // The test is for the member, not its value: a generic serial number 'SN-7' replaces a
    // prepared 'x', an empty or undefined one does too, and a missing one leaves 'x'.
    if (member in generic) Object.assign(dbData, { [member]: generic[member] });
  }
  return dbData;
}

function withEntry(state: ProjectDevicesState, key: string, entry: ProjectDevice): ProjectDevicesState {
  return { ...state, [key]: entry };
}

/** Actions that name a key the slice does not hold leave the slice unchanged. */
export function projectDevicesReducer(
  state: ProjectDevicesState = defaultProjectDevicesState,
  action: AppAction,
): ProjectDevicesState {
  switch (action.type) {
    case P.CLEAR:
      return {};
    case P.ADD_PROJECT_DEVICE:
      return withEntry(state, String(action.device.id), { dbData: action.device, scanData: {} });
    case P.ADD_SCANNED_PROJECT_DEVICE:
      return withEntry(state, action.deviceId, { dbData: action.dbData, scanData: action.scanData });
    case P.UPDATE_DB_DATA: {
      const entry = state[action.deviceId];
      if (!entry) return state;
      return withEntry(state, action.deviceId, { ...entry, dbData: { ...entry.dbData, ...action.dbData } });
    }
    case P.UPDATE_SCAN_DATA: {
      const entry = state[action.deviceId];
      if (!entry) return state;
      return withEntry(state, action.deviceId, {
        ...entry,
        scanData: { ...entry.scanData, ...action.scanData },
      });
    }
    case P.REMOVE_PROJECT_DEVICE: {
      // Returning the same object lets comparisons by reference see that nothing changed.
      if (!(action.deviceId in state)) return state;
      // `delete` alters its object, so it works on a copy.
      const next = { ...state };
      delete next[action.deviceId];
      return next;
    }
    case P.ADD_MASTERS_IP: {
      const entry = state[action.deviceId];
      const master = state[action.masterId];
      if (!entry || !master) return state;
      // A master without an address sets the device's address to undefined, in place of the one it
      // had.
      return withEntry(state, action.deviceId, {
        ...entry,
        scanData: { ...entry.scanData, ipAddress: master.scanData?.ipAddress },
      });
    }
    case P.UPGRADE_GENERIC_TO_IOLINK_DEVICE: {
      const entry = state[action.target];
      if (!entry) return state;
      // Scan data comes from the stored entry, which may be newer than the copy in
      // `action.generic`.
      return withEntry(state, action.target, {
        dbData: upgradedDbData(action.generic.dbData ?? {}, action.prepared),
        scanData: { ...entry.scanData },
      });
    }
    default:
      return state;
  }
}
