import type { ReactNode } from 'react';
import type { BannerMenuName } from './use-banner-menus';

/** A banner menu's toggle as the menu draws it, in its place until the menu's code is there. */
export function MenuToggleStandIn({
  name,
  onWant,
  onFocused,
  onPress,
  onOpen,
  children,
}: {
  name: BannerMenuName;
  /** The pointer or the focus came to the toggle: the menu will likely be opened. */
  onWant: () => void;
  /** The toggle took the focus: the menu's own toggle takes it over when it comes. */
  onFocused: (name: BannerMenuName) => void;
  /** A button is pressed on the toggle: the click follows when it is let go. */
  onPress: () => void;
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
        onPointerEnter={onWant}
        onFocus={() => {
          onWant();
          onFocused(name);
        }}
        onPointerDown={onPress}
        onClick={() => onOpen(name)}
      >
        {children}
      </button>
    </div>
  );
}
