import type { ReactNode } from 'react';
import './SimpleListHeader.scss';

export interface SimpleListHeaderProps {
  headerClass?: string;
  titleClass?: string;
  heightAuto?: boolean;
  title?: ReactNode;
  children?: ReactNode;
}

/** The grey header band of a list: an optional title, then the caller's content. */
export function SimpleListHeader({
  headerClass = '',
  titleClass = '',
  heightAuto = false,
  title = null,
  children,
}: SimpleListHeaderProps) {
  const classes = ['lists-simple-header', heightAuto && 'height-auto', headerClass].filter(Boolean);
  return (
    <div className={classes.join(' ')}>
      {title !== null && <span className={['center-v', titleClass].filter(Boolean).join(' ')}>{title}</span>}
      {children}
    </div>
  );
}
