export { CanvasOverlay } from './CanvasOverlay';
