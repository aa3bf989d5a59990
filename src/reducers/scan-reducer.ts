import { DELETE_PING_DATA, scanActionTypes as S } from '../actions/scan-action-types';
import { defaultStoreState } from '../store/default-store-state';
import type { AppAction, DataRecord, ScanState } from '../store/store-types';

type Tree = Record<string, Record<string, DataRecord>>;

const emptyResults = () => ({ devices: {}, devicesCount: 0, isComplete: false });

function isTrueText(value: unknown): boolean {
  return value === true || value === 'true';
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The masters of one interface with the SNMP answer merged into their scan data. */
function mergeSnmpAnswer(
  masters: Record<string, DataRecord> | undefined,
  answer: DataRecord,
): Record<string, DataRecord> {
  const merged: Record<string, DataRecord> = {};
  for (const [address, master] of Object.entries(masters ?? {})) {
    const copy = structuredClone(master);
    const snmp = answer[address] as DataRecord | undefined;
    if (snmp) {
      const scanData = (copy.scanData ?? {}) as DataRecord;
      copy.scanData = {
        ...scanData,
        snmpMib2IfSystem: snmp.snmpMib2IfSystem,
        snmpMib2IfEntries: snmp.snmpMib2IfEntries,
        snmpSupport: snmp.snmp_support,
        commands: {
          ...(scanData.commands as DataRecord | undefined),
          ...(snmp.commands as DataRecord | undefined),
        },
        protocols: isTrueText(snmp.snmp_support)
          ? [...asList(scanData.protocols), ...asList(snmp.protocols)]
          : scanData.protocols,
      };
    }
    merged[address] = copy;
  }
  return merged;
}

export function scanReducer(state: ScanState = defaultStoreState.scan, action: AppAction): ScanState {
  const interfaceName = action.interfaceName as string;
  switch (action.type) {
    case S.SET_INTERFACES:
      return { ...state, interfaces: action.payload as unknown[] };
    case S.SET_DEVICES:
      return {
        ...state,
        udp: {
          devices: action.devices as DataRecord,
          devicesCount: action.devicesCount as number,
          isComplete: action.isComplete as boolean,
        },
      };
    case S.ADD_SCANNED_DEVICE:
    case S.UPDATE_SCANNED_DEVICE:
      return {
        ...state,
        udp: {
          devices: action.devices as DataRecord,
          devicesCount: action.devicesCount as number,
          isComplete: false,
        },
      };
    case S.CLEAR_SCANNED_DEVICES:
      return { ...state, udp: emptyResults(), ping: emptyResults(), snmp: { isComplete: false } };
    case S.ADD_PING_DATA: {
      const devices = structuredClone(state.ping.devices) as Tree;
      devices[interfaceName] = (action.devices as Tree | undefined)?.[interfaceName] ?? {};
      return { ...state, ping: { devices, devicesCount: action.length as number, isComplete: true } };
    }
    case DELETE_PING_DATA: {
      const devices = structuredClone(state.ping.devices) as Tree;
      if (devices[interfaceName]) delete devices[interfaceName][action.ip as string];
      return { ...state, ping: { ...state.ping, devices, devicesCount: 0, isComplete: true } };
    }
    case S.ADD_PING_SNMP_DATA: {
      const old = ((state.ping.devices as Tree)[interfaceName] ?? {}) as Record<string, DataRecord>;
      const devices = {
        [interfaceName]: structuredClone({ ...old, ...(action.devices as Record<string, DataRecord>) }),
      };
      const length = action.length as number;
      const devicesCount = action.resetCounter ? length : state.ping.devicesCount + length;
      return { ...state, ping: { devices, devicesCount, isComplete: true } };
    }
    case S.ADD_SNMP_DATA: {
      const masters = (state.udp.devices as Tree)[interfaceName];
      const devices = { [interfaceName]: mergeSnmpAnswer(masters, (action.scanData ?? {}) as DataRecord) };
      return { ...state, udp: { ...state.udp, devices }, snmp: { ...state.snmp, isComplete: true } };
    }
    case S.SET_DEFAULT_NETWORK_RANGES:
      return { ...state, defaults: { ...state.defaults, networkRanges: action.networkRanges as unknown[] } };
    case S.SET_DEFAULT_PROTOCOLS:
      return { ...state, defaults: { ...state.defaults, protocols: action.protocols as unknown[] } };
    case S.SET_SELECTED_INTERFACE:
      return { ...state, defaults: { ...state.defaults, selectedInterface: action.interface } };
    case S.CHANGE_STATUS:
      return { ...state, currentStatus: action.payload, highlightText: action.highlight };
    default:
      return state;
  }
}
