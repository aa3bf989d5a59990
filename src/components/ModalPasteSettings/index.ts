export { ModalPasteSettings, type ModalPasteSettingsProps } from './ModalPasteSettings';
