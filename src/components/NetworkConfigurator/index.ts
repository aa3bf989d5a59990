export { NetworkConfigurator } from './NetworkConfigurator';
