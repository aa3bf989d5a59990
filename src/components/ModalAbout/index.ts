export { ModalAbout, openUrl } from './ModalAbout';
