export { DeviceCatalog } from './DeviceCatalog';
