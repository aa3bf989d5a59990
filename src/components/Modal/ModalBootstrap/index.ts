// The window takes the host that loads after the first screen; its tests and the gallery's may
// take the host itself from './ModalBootstrap'.
export { ModalBootstrapAfterFirstScreen as ModalBootstrap } from './ModalBootstrapAfterFirstScreen';
