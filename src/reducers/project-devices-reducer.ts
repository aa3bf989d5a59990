import { projectDeviceActions as P } from '../actions/project-device-actions';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, DataRecord, ProjectDevice, ProjectDevicesState } from '../store/store-types';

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

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function upgradedDbData(generic: DataRecord, prepared: DataRecord): DataRecord {
  const dbData: DataRecord = {
    ...prepared,
    baseDeviceId: isPresent(prepared.baseDeviceId) ? prepared.baseDeviceId : generic.baseDeviceId,
  };
  for (const member of KEPT_GENERIC_MEMBERS) {
    if (member in generic) dbData[member] = generic[member];
  }
  return dbData;
}

function withEntry(state: ProjectDevicesState, key: string, entry: ProjectDevice): ProjectDevicesState {
  return { ...state, [key]: entry };
}

/** Actions that name a key the slice does not hold leave the slice unchanged. */
export function projectDevicesReducer(
  state: ProjectDevicesState = defaultStoreState.projectDevices,
  action: AppAction,
): ProjectDevicesState {
  const key = action.deviceId as string;
  switch (action.type) {
    case P.CLEAR:
      return {};
    case P.ADD_PROJECT_DEVICE: {
      const device = action.device as DataRecord;
      return withEntry(state, String(device.id), { dbData: device, scanData: {} });
    }
    case P.ADD_SCANNED_PROJECT_DEVICE:
      return withEntry(state, key, {
        dbData: action.dbData as DataRecord,
        scanData: action.scanData as DataRecord,
      });
    case P.UPDATE_DB_DATA:
      if (!state[key]) return state;
      return withEntry(state, key, {
        ...state[key],
        dbData: { ...state[key].dbData, ...(action.dbData as DataRecord) },
      });
    case P.UPDATE_SCAN_DATA:
      if (!state[key]) return state;
      return withEntry(state, key, {
        ...state[key],
        scanData: { ...state[key].scanData, ...(action.scanData as DataRecord) },
      });
    case P.REMOVE_PROJECT_DEVICE: {
      if (!(key in state)) return state;
      const next = { ...state };
      delete next[key];
      return next;
    }
    case P.ADD_MASTERS_IP: {
      const master = state[action.masterId as string];
      if (!state[key] || !master) return state;
      return withEntry(state, key, {
        ...state[key],
        scanData: { ...state[key].scanData, ipAddress: master.scanData?.ipAddress },
      });
    }
    case P.UPGRADE_GENERIC_TO_IOLINK_DEVICE: {
      const target = action.target as string;
      const generic = action.generic as ProjectDevice;
      if (!state[target]) return state;
      return withEntry(state, target, {
        dbData: upgradedDbData(generic.dbData ?? {}, action.prepared as DataRecord),
        scanData: { ...state[target].scanData },
      });
    }
    default:
      return state;
  }
}
