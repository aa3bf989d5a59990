import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LogEntry } from '../../../common/api/logs';
import { copyWebServerLogs, loadDeviceEvents } from '../../features/communication';
import { hideCustomModal } from '../../features/custom-modal';
import { readSettings, storeSettings } from '../../features/settings';
import { downloadTextFile } from '../../services/file-download';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { PAGE_SIZES, TablePaginator } from '../TablePaginator';
import { ActivityLogRowContent, entryDate } from './Components/ActivityLogRowContent';
import { activityLogCsv, activityLogFileName } from './activity-log-csv';
import './ActivityLog.scss';

/** Entries one collection (log file) of the server holds. */
export const COLLECTION_SIZE = 10_000;
/** The next collection is loaded when fewer entries than this remain after the new page. */
const LOAD_AHEAD = 15;

/** The stored page size when it is one the pager offers. */
function storedPageSize(logSize: unknown): number | undefined {
  const size = Number(logSize);
  return (PAGE_SIZES as readonly number[]).includes(size) ? size : undefined;
}

/**
 * Whether paging on to `target` loads the next older collection first: when fewer than 15
 * entries of the loaded collections remain after it, and the server holds an older one.
 */
export function needsNextCollection(target: number, collection: number, fileCounter: number): boolean {
  return COLLECTION_SIZE * (collection + 1) - target < LOAD_AHEAD && collection < fileCounter;
}

interface LogView {
  entries: LogEntry[];
  /** The index of the last collection loaded. */
  collection: number;
  /** The index of the last collection the server holds, from the last answer. */
  fileCounter: number;
}

/** One line per selected device: its name, its address and port where it has them. */
function SelectedDevices() {
  const { t } = useTranslation();
  const selected = useAppSelector((state) => state.activeView.selectedDevices);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  const devices = selected.map((key) => projectDevices[key]).filter((device) => device !== undefined);
  if (devices.length === 0) return null;
  return (
    <div className="selectedDevicesInfo typeface-text">
      {devices.map((device) => (
        <div className="selectedDevice" key={device.dbData.key}>
          <span className="selectedDeviceItem">{t(device.dbData.translatedDeviceName ?? '')}</span>
          {device.scanData?.ipAddress && (
            <span className="selectedDeviceItem">{`${t('ActivityLogs.at')}${device.scanData.ipAddress}`}</span>
          )}
          {device.scanData?.portNumber && (
            <span className="selectedDeviceItem">{`${t('ActivityLogs.port')}${device.scanData.portNumber}`}</span>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The activity log: the entries the server keeps, newest first, a page at a time. Paging towards
 * the end of the loaded entries loads the next older collection. EXPORT writes every loaded entry
 * into a CSV file. The page size is kept in the settings when the dialog goes away.
 */
export function ActivityLog() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [view, setView] = useState<LogView>({ entries: [], collection: 0, fileCounter: 0 });
  const [position, setPosition] = useState(0);
  const [pageSize, setPageSize] = useState(5);
  const [loading, setLoading] = useState(false);
  const shownPageSize = useRef(pageSize);
  shownPageSize.current = pageSize;

  /** The entries after loading collection `index`, added to those loaded so far. */
  const load = async (index: number, loaded: LogEntry[]): Promise<LogView> => {
    const result = await dispatch(loadDeviceEvents(index, loaded));
    return { entries: result.events, collection: index, fileCounter: result.logFileCounter };
  };

  useEffect(() => {
    let gone = false;
    void (async () => {
      setLoading(true);
      const settings = await dispatch(readSettings());
      await dispatch(copyWebServerLogs());
      const first = await load(0, []);
      if (gone) return;
      setView(first);
      const size = storedPageSize(settings.logSize);
      if (size !== undefined) setPageSize(size);
      setLoading(false);
    })();
    return () => {
      gone = true;
      void dispatch(storeSettings({ logSize: String(shownPageSize.current) }));
    };
    // Loaded once, when the dialog is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = view.entries.length;
  const lastShown = Math.min(position + pageSize, count);

  const choosePageSize = (size: number) => {
    setPageSize(size);
    if (position <= size) setPosition(0);
  };
  const previous = () => setPosition((at) => Math.max(0, at - pageSize));
  const next = async () => {
    if (loading) return;
    const target = position + pageSize;
    let current = view;
    if (needsNextCollection(target, view.collection, view.fileCounter)) {
      setLoading(true);
      current = await load(view.collection + 1, view.entries);
      setView(current);
      setLoading(false);
    }
    if (target < current.entries.length) setPosition(target);
  };

  const exportLog = () => {
    const csv = activityLogCsv(
      view.entries,
      {
        title: t('ActivityLogs.ActivityLog'),
        severity: t('ActivityLogs.Severity'),
        date: t('ActivityLogs.Date'),
        origin: t('ActivityLogs.Origin'),
        message: t('ActivityLogs.Message'),
      },
      entryDate,
    );
    downloadTextFile(activityLogFileName(), csv, 'text/csv');
  };

  return (
    <div id="activityLog">
      <div id="activityLogHeader" className="typeface-headline-modal">
        {t('ActivityLogs.ActivityLog')}
      </div>
      <div id="activityLogTableContainer">
        <SelectedDevices />
        <table>
          <thead>
            <tr>
              <th className="typeface-text">{t('ActivityLogs.Severity')}</th>
              <th className="typeface-text">{t('ActivityLogs.Date')}</th>
              <th className="typeface-text">{t('ActivityLogs.Origin')}</th>
              <th className="typeface-text">{t('ActivityLogs.Message')}</th>
            </tr>
          </thead>
          <tbody>
            {view.entries.slice(position, position + pageSize).map((entry, i) => (
              <ActivityLogRowContent key={`${position + i}-${entry.timeStamp}`} entry={entry} />
            ))}
          </tbody>
        </table>
      </div>
      <TablePaginator
        id="activityLogPaginator"
        pageSize={pageSize}
        rangeText={t('ActivityLogs.pageRange', { first: position + 1, last: lastShown, total: count })}
        atFirstPage={position === 0}
        atLastPage={lastShown >= count}
        onPageSize={choosePageSize}
        onPrevious={previous}
        onNext={() => void next()}
      />
      <div id="activityLogButtonBar">
        <button
          type="button"
          id="activityLogCloseButton"
          className="typeface-button"
          onClick={() => dispatch(hideCustomModal())}
        >
          {t('common.close')}
        </button>
        <button type="button" id="activityLogExportButton" className="typeface-button" onClick={exportLog}>
          {t('common.export')}
        </button>
      </div>
    </div>
  );
}
