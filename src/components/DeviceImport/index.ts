export { DeviceImport, DeviceImportForm } from './DeviceImport';
export * from './upload-queue';
