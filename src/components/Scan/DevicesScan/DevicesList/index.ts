export * from './DevicesList';
