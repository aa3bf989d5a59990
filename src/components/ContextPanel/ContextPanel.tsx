import './ContextPanel.scss';

export interface ContextPanelProps {
  active: boolean;
  children?: React.ReactNode;
}

/** The strip along the bottom of the work area; not displayed while it holds nothing. */
export function ContextPanel({ children }: ContextPanelProps) {
  return <div id="context-panel">{children}</div>;
}
