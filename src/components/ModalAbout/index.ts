export { ModalAbout, OpenSourceLicences, openUrl } from './ModalAbout';
