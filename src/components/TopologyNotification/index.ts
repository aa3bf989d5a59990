export { TopologyNotification } from './TopologyNotification';
