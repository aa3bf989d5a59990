export { TopologyOverview } from './TopologyOverview';
export { DeviceStatusLegend } from './DeviceStatusLegend';
export { prepareDevices, getDeviceStatusParameter } from './overview-data';
