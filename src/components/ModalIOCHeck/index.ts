export { IoCheckProcessData, ModalIOCHeck } from './ModalIOCHeck';
