import type { SnmpBulkAnswer } from '../../../common/api/snmp';
import type { AppAction } from '../../store/app-state';
import { DELETE_PING_DATA, scanActionTypes as S } from './scan-actions';
import { defaultScanState, type PingTree, type ScannedMaster, type ScanState } from './scan-state';

const emptyResults = () => ({ devices: {}, devicesCount: 0, isComplete: false });

/** The masters of one interface with the SNMP answer merged into their scan data. */
function mergeSnmpAnswer(
  masters: Record<string, ScannedMaster> | undefined,
  answer: SnmpBulkAnswer,
): Record<string, ScannedMaster> {
  const merged: Record<string, ScannedMaster> = {};
  for (const [address, master] of Object.entries(masters ?? {})) {
    const copy = structuredClone(master);
    const snmp = Object.hasOwn(answer, address) ? answer[address] : undefined;
    if (snmp) {
      const scanData = copy.scanData ?? {};
      const supported = snmp.snmp_support === 'true' ? snmp : undefined;
      copy.scanData = {
        ...scanData,
        snmpMib2IfSystem: supported?.snmpMib2IfSystem,
        snmpMib2IfEntries: supported?.snmpMib2IfEntries,
        snmpSupport: snmp.snmp_support,
        commands: { ...scanData.commands, ...supported?.commands },
        protocols: supported ? [...(scanData.protocols ?? []), ...supported.protocols] : scanData.protocols,
      };
    }
    merged[address] = copy;
  }
  return merged;
}

export function scanReducer(state: ScanState = defaultScanState, action: AppAction): ScanState {
  switch (action.type) {
    case S.SET_INTERFACES:
      return { ...state, interfaces: action.payload };
    case S.SET_DEVICES:
      return {
        ...state,
        udp: { devices: action.devices, devicesCount: action.devicesCount, isComplete: action.isComplete },
      };
    case S.ADD_SCANNED_DEVICE:
    case S.UPDATE_SCANNED_DEVICE:
      return {
        ...state,
        udp: { devices: action.devices, devicesCount: action.devicesCount, isComplete: false },
      };
    case S.CLEAR_SCANNED_DEVICES:
      return { ...state, udp: emptyResults(), ping: emptyResults(), snmp: { isComplete: false } };
    case S.ADD_PING_DATA: {
      const devices: PingTree = structuredClone(state.ping.devices);
      devices[action.interfaceName] = action.devices?.[action.interfaceName] ?? {};
      return { ...state, ping: { devices, devicesCount: action.length, isComplete: true } };
    }
    case DELETE_PING_DATA: {
      const devices: PingTree = structuredClone(state.ping.devices);
      if (devices[action.interfaceName]) delete devices[action.interfaceName][action.ip];
      return { ...state, ping: { ...state.ping, devices, devicesCount: 0, isComplete: true } };
    }
    case S.ADD_PING_SNMP_DATA: {
      const old = state.ping.devices[action.interfaceName] ?? {};
      const devices: PingTree = { [action.interfaceName]: structuredClone({ ...old, ...action.devices }) };
      const devicesCount = action.resetCounter ? action.length : state.ping.devicesCount + action.length;
      return { ...state, ping: { devices, devicesCount, isComplete: true } };
    }
    case S.ADD_SNMP_DATA: {
      const masters = state.udp.devices[action.interfaceName];
      const devices = { [action.interfaceName]: mergeSnmpAnswer(masters, action.scanData ?? {}) };
      return { ...state, udp: { ...state.udp, devices }, snmp: { ...state.snmp, isComplete: true } };
    }
    case S.SET_DEFAULT_NETWORK_RANGES:
      return { ...state, defaults: { ...state.defaults, networkRanges: action.networkRanges } };
    case S.SET_DEFAULT_PROTOCOLS:
      return { ...state, defaults: { ...state.defaults, protocols: action.protocols } };
    case S.SET_SELECTED_INTERFACE:
      return { ...state, defaults: { ...state.defaults, selectedInterface: action.interface } };
    case S.CHANGE_STATUS:
      return { ...state, currentStatus: action.payload, highlightText: action.highlight };
    default:
      return state;
  }
}
