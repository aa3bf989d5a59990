import type { ReactNode } from 'react';
import type { BannerMenuName } from './use-banner-menus';

/** A banner menu's toggle as the menu draws it, in its place until the menu's code is there. */
export function MenuToggleStandIn({
  name,
  onOpen,
  children,
}: {
  name: BannerMenuName;
  onOpen: (name: BannerMenuName) => void;
  children: ReactNode;
}) {
  return (
    <div className="dropdown">
      <button
        type="button"
        id="iconDropDown"
        aria-expanded="false"
        aria-label={name}
        className="dropdown-toggle btn btn-link"
        onClick={() => onOpen(name)}
      >
        {children}
      </button>
    </div>
  );
}
