export { DevicePanel } from './DevicePanel';
