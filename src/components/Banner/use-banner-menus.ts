import { useState } from 'react';
import { onceLoaded, useOnDemand } from '../lazy-screen/on-demand';

export type BannerMenus = typeof import('./banner-menus');
/** The banner's menus, by the label of their toggles. */
export type BannerMenuName = 'help' | 'language' | 'account';

const bannerMenus = onceLoaded(() => import('./banner-menus'));

/**
 * The banner's menus and what they bring along (the drop-down and its positioning, the dialogs
 * they open) are no part of the first screen: their code loads when the pointer or the focus
 * first comes to one of their toggles (`want`), or at a press on one. Until then `menus` is null
 * and the banner shows the toggles alone; `opened` is the menu clicked meanwhile, which opens as
 * it appears. While a button is held down on a toggle (`press`) the toggles stay as they are, so
 * that the click ends on the toggle it began on.
 */
export function useBannerMenus(): {
  menus: BannerMenus | null;
  opened: BannerMenuName | null;
  want: () => void;
  press: () => void;
  open: (name: BannerMenuName) => void;
} {
  const [wanted, setWanted] = useState(false);
  const [held, setHeld] = useState(false);
  const [opened, setOpened] = useState<BannerMenuName | null>(null);
  const loaded = useOnDemand(bannerMenus, wanted || held || opened !== null, 'The menus of the banner');
  const press = () => {
    setHeld(true);
    // a button let go anywhere, also beside the toggle (where no click follows)
    const release = () => setHeld(false);
    window.addEventListener('pointerup', release, { once: true });
    window.addEventListener('pointercancel', release, { once: true });
  };
  const open = (name: BannerMenuName) => {
    setOpened(name);
    setHeld(false);
  };
  return { menus: held ? null : loaded, opened, want: () => setWanted(true), press, open };
}
