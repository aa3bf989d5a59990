export { ContextPanel, type ContextPanelProps } from './ContextPanel';
