// The window's one owner of the conversation with devices and masters: every read, write and
// command of every screen, one lock, one PLC rule, one result.
export * from './device-state';
export * from './exchange-result';
export * from './guarded-write';
export * from './live-data';
export * from './master-exchanges';
export * from './panel-exchanges';
export * from './parameter-exchanges';
export * from './plc-policy';
export * from './project-exchanges';
export * from './write-follow-ups';
export * from './writers';
export { targetOfDevice, type ConnectionTarget } from '../../services/device-communication/device-requests';
