export * from './ModalSave';
