export { DeviceCatalogFilter } from './DeviceCatalogFilter';
