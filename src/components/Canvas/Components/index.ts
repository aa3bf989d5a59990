export { CanvasOverlay, type CanvasDialogs, type CanvasOverlayProps } from './CanvasOverlay';
