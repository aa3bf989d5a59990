export {
  ActivityLog,
  addServerLogEntry,
  formatLogDate,
  getActivityLog,
  KEPT_ORIGINS,
  LOG_FILE_SIZE,
  SEVERITIES,
  type LogEntry,
  type Severity,
} from './activity-log.js';
