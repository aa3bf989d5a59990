export {
  MasterWebClient,
  MasterWebError,
  PORT_STATE_FILES,
  isPortStateFile,
  type MasterWebFile,
  type MasterWebPage,
  type PortStateFile,
} from './master-web-client.js';
export { KnownMasters } from './known-masters.js';
export {
  readMasterEventLog,
  parseNewEventLog,
  parseOldEventLog,
  EVENT_LOG_TIMEOUT_MS,
  type MasterLogLine,
} from './master-event-log.js';
export { readWebServerData, type MasterWebServerData } from './web-server-data.js';
