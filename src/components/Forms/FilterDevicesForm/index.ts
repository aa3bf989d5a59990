export { FilterDevicesFooter, FilterDevicesForm, type FilterSelection } from './FilterDevicesForm';
