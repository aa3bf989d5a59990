export { ModalAdmin, ACCOUNT_REFUSALS } from './ModalAdmin';
