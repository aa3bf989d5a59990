export { WebviewElement, type WebviewElementProps } from './WebviewElement';
