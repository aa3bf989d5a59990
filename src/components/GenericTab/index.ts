export { GenericTab } from './GenericTab';
