import type { LogEntry } from '../../../../common/api/logs';
import './ActivityLogRowContent.scss';

/** The local time of a time stamp as "year.month.day - hours:minutes:seconds:milliseconds", none padded. */
export function dateFromTimeStamp(timeStamp: number): string {
  const d = new Date(timeStamp);
  return (
    `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} - ` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}`
  );
}

/** The date text of an entry; built from its time stamp when the entry has none. */
export const entryDate = (entry: LogEntry): string =>
  entry.date ? entry.date : Number.isFinite(entry.timeStamp) ? dateFromTimeStamp(entry.timeStamp) : '';

/** One event row of the activity log. */
export function ActivityLogRowContent({ entry }: { entry: LogEntry }) {
  const critical = entry.severity?.toLowerCase() === 'critical';
  return (
    <tr className="activityLogInputRow">
      <td
        className={[
          'activityLogInputCell activityLogInputCellSeverity typeface-text',
          critical ? 'activityLogSeverityCritical' : '',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {entry.severity}
      </td>
      <td className="activityLogInputCell activityLogInputCellTime typeface-text">{entryDate(entry)}</td>
      <td className="activityLogInputCell activityLogInputCellOrigin typeface-text">{entry.origin}</td>
      <td className="activityLogInputCell activityLogInputCellMessage typeface-text">{entry.message}</td>
    </tr>
  );
}
