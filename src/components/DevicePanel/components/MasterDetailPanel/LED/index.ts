export { LED } from './LED';
export * from './led-states';
