// The scans' progress over the event channel: the server sends the masters it finds, and the
// hosts a ping or an SNMP walk finds, to the connection whose id the scan request names.
import type { NetworkInterfaceRecord } from '../../../common/api/network-scan';
import { openEventChannel } from '../../services/event-channel';
import type { AppThunk } from '../../store/app-state';
import { addPingSNMPData } from './scan-actions';
import { addReportedMaster, pingDevices, runUdp } from './scan-thunks';

/** The event that carries each master a scan finds. */
export const SCAN_UDP_EVENT = 'network-scan-udp';
/** The event that carries the hosts a ping or an SNMP walk finds. */
export const SCAN_PING_SNMP_WALK_EVENT = 'network-scan-ping-snmp-walk';

/** How long the live scan waits for the channel's id before it reports the scan as failed. */
export const SESSION_ID_WAIT_MS = 5000;

/** A connection of the event channel a scan reports over. */
export interface ScanChannel {
  /** The connection's id, which the scan request names; null when none came in time. */
  clientTag: string | null;
  close(): void;
}

/** What the live scan is told besides the records: that the server finished a step. */
export interface ScanStepEnds {
  udpEnded(): void;
  pingEnded(): void;
}

const messageOf = (payload: unknown) => (payload as { message?: unknown } | null)?.message;

const hasFinished = (message: unknown) =>
  typeof message === 'object' &&
  message !== null &&
  (message as { hasFinished?: unknown }).hasFinished === true;

/**
 * The live scan dialog's own connection (WebSocket first): once it has its id, the masters and
 * hosts it reports join the scan trees (an unnamed device under `unknownName`), and the end of
 * each step is told. Without an id nothing is listened to.
 */
export function openLiveScanChannel(ends: ScanStepEnds, unknownName: string): AppThunk<Promise<ScanChannel>> {
  return async (dispatch) => {
    const channel = await openEventChannel(SESSION_ID_WAIT_MS, ['websocket', 'polling']);
    if (!channel.clientTag) return channel;
    channel.on(SCAN_UDP_EVENT, (payload) => {
      const message = messageOf(payload);
      if (!message) return;
      if (hasFinished(message)) return ends.udpEnded();
      dispatch(addReportedMaster(payload));
    });
    channel.on(SCAN_PING_SNMP_WALK_EVENT, (payload) => {
      const message = messageOf(payload);
      if (!message) return;
      if (hasFinished(message)) return ends.pingEnded();
      dispatch(addPingSNMPData(message as Record<string, Record<string, unknown>>, unknownName));
    });
    return channel;
  };
}

/** What the scan view's scan of one adapter covers. */
export interface AdapterScan {
  /** The adapter with the user's range. */
  iface: NetworkInterfaceRecord;
  scanPing: boolean;
  scanUDP: boolean;
  safeScan: boolean;
  configIol: boolean;
}

/**
 * The scan view's scan of an adapter: the ping sweep first, then the master scan, whose masters
 * show as the server finds them. Resolves to whether every step succeeded; never rejects.
 */
export function scanAdapter({
  iface,
  scanPing,
  scanUDP,
  safeScan,
  configIol,
}: AdapterScan): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    let pingIPs: string[] = [];
    let ok = true;
    try {
      if (scanPing) {
        const range = {
          networkRanges: [{ first: iface.first, last: iface.last }],
          inet: iface.inet,
          name: iface.name,
        };
        const ping = await dispatch(pingDevices(range));
        ok = ping.ok;
        pingIPs = Object.keys(ping.devices);
      }
      if (scanUDP) {
        const channel = await openEventChannel();
        channel.on(SCAN_UDP_EVENT, (payload) => dispatch(addReportedMaster(payload)));
        try {
          const tag = channel.clientTag ?? undefined;
          const tree = await dispatch(runUdp(iface, pingIPs, safeScan, configIol, tag));
          ok = ok && tree !== null;
        } finally {
          channel.close();
        }
      }
    } catch (error) {
      console.error('The scan failed', error);
      ok = false;
    }
    return ok;
  };
}
