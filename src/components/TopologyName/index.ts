export { TopologyName, type TopologyNameProps } from './TopologyName';
