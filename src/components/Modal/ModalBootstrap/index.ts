export { ModalBootstrap } from './ModalBootstrap';
