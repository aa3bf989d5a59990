export {
  applyParameterSet,
  ModalStoreParameterSet,
  type ModalStoreParameterSetProps,
} from './ModalStoreParameterSet';
