// The window takes the host that loads when first needed; its tests and the gallery's may take
// the host itself from './ModalBootstrap'.
export { ModalBootstrapOnDemand as ModalBootstrap } from './ModalBootstrapOnDemand';
