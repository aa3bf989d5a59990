export { NetworkRangeInput, type NetworkRange, type NetworkRangeInputProps } from './NetworkRangeInput';
