export { CARD_ENTRY_DELAY_MS, CustomModal } from './CustomModal';
