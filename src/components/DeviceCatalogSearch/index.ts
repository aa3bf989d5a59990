export { DeviceCatalogSearch } from './DeviceCatalogSearch';
