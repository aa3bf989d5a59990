import { useState } from 'react';
import { onceLoaded, useOnDemand } from '../lazy-screen/on-demand';

export type BannerMenus = typeof import('./banner-menus');
/** The banner's menus, by the label of their toggles. */
export type BannerMenuName = 'help' | 'language' | 'account';

const bannerMenus = onceLoaded(() => import('./banner-menus'));

/**
 * The banner's menus and what they bring along (the drop-down and its positioning, the dialogs
 * they open) are no part of the first screen: their code loads when the pointer or the focus
 * first comes to one of their toggles (`want`), or at a click on one (`open`). Until then `menus`
 * is null and the banner shows the toggles alone; `opened` is the menu clicked meanwhile, which
 * opens as it appears.
 */
export function useBannerMenus(): {
  menus: BannerMenus | null;
  opened: BannerMenuName | null;
  want: () => void;
  open: (name: BannerMenuName) => void;
} {
  const [wanted, setWanted] = useState(false);
  const [opened, setOpened] = useState<BannerMenuName | null>(null);
  const menus = useOnDemand(bannerMenus, wanted || opened !== null, 'The menus of the banner');
  return { menus, opened, want: () => setWanted(true), open: setOpened };
}
