export {
  applyParameterSet,
  ModalStoreParameterSet,
  ParameterSetDeleteConfirm,
  type ModalStoreParameterSetProps,
} from './ModalStoreParameterSet';
