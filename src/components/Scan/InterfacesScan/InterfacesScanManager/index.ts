export * from './InterfacesScanManager';
