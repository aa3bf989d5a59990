export * from './DevicesScanManager';
