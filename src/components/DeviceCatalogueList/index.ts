export { DeviceCatalogueList } from './DeviceCatalogueList';
export * from './catalogue-entries';
