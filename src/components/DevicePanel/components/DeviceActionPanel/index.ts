export { DeviceActionPanel, exchangeHoverText, isEditable } from './DeviceActionPanel';
