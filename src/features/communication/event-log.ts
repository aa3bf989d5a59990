// The event log as the activity-log view loads it: a page of the server's log, the entries about
// the selected devices kept and the IO-Link events among them decoded.
import type { LogEntry as ServerLogEntry } from '../../../common/api/logs';
import { getEventCollection } from '../../services/device-communication/master-information-requests';
import { updateLogFromWebservers } from '../../services/device-communication/master-requests';
import type { AppThunk } from '../../store/app-state';
import { getDeviceEvents, type EventLogPage, type LogEntry } from './io-link-events';

/** The entries the view shows after a page, and the index of the server's last page. */
export interface LoadedEvents {
  events: ServerLogEntry[];
  logFileCounter: number;
}

/**
 * Page `pageIndex` of the log (0 the newest) after the entries shown so far: those about the
 * selected devices (all when none is selected), IO-Link events with their texts. A page that
 * cannot be fetched gives no entries.
 */
export function loadDeviceEvents(
  pageIndex: number,
  shownEvents: readonly ServerLogEntry[],
): AppThunk<Promise<LoadedEvents>> {
  return async (_dispatch, getState) => {
    const answer = await getEventCollection(pageIndex, getState().activeView.user);
    if (!answer.ok) return { events: [], logFileCounter: 0 };
    const { projectDevices, activeView } = getState();
    const { events, logFileCounter } = getDeviceEvents(
      answer.data as EventLogPage,
      shownEvents as readonly LogEntry[],
      pageIndex,
      projectDevices,
      activeView.selectedDevices,
    );
    return { events: events as ServerLogEntry[], logFileCounter };
  };
}

/** Has the server copy the new log lines of the project's reachable masters into the log. */
export function copyWebServerLogs(): AppThunk<Promise<unknown>> {
  return (_dispatch, getState) => updateLogFromWebservers(getState().projectDevices);
}
