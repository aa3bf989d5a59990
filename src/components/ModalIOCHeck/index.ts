export { ModalIOCHeck } from './ModalIOCHeck';
