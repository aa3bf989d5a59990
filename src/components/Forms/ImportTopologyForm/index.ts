export * from './ImportTopologyForm';
