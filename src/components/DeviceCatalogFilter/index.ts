export { DeviceCatalogFilter, DeviceFilterForm } from './DeviceCatalogFilter';
