export { TopologyEditor, type DeviceClickHandler, type TopologyEditorProps } from './TopologyEditor';
export { GojsDom, getDeviceContextData, getWidth } from './GojsDom';
