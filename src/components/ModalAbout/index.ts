export { ModalAbout, OpenSourceLicences } from './ModalAbout';
