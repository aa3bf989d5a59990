export * from './InterfacesList';
