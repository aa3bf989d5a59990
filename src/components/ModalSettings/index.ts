export { ModalSettings, SETTINGS_MODAL_CLASS } from './ModalSettings';
