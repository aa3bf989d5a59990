export { ModalSettings } from './ModalSettings';
