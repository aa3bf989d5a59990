export { CompareDevices, sameValue, type CompareDevicesProps } from './CompareDevices';
export { calcValue, getDropDownValue, getMaster } from './compare-values';
