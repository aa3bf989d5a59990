export { FilterDevicesList } from './FilterDevicesList';
