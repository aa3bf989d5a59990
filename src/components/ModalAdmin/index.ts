export { ModalAdmin } from './ModalAdmin';
