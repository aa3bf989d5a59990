export * from './ScanWindow';
