import { useState } from 'react';
import { onceLoaded, useAfterFirstScreen } from '../lazy-screen/after-first-screen';

export type BannerMenus = typeof import('./banner-menus');
/** The banner's menus, by the label of their toggles. */
export type BannerMenuName = 'help' | 'language' | 'account';

const bannerMenus = onceLoaded(() => import('./banner-menus'));

/**
 * The banner's menus and what they bring along (the drop-down and its positioning, the dialogs
 * they open) are no part of the first screen: their code loads once the first screen has been
 * drawn, or at once when a toggle is clicked before. Until then `menus` is null and the banner
 * shows the toggles alone; `opened` is the menu clicked meanwhile, which opens as it appears.
 */
export function useBannerMenus(): {
  menus: BannerMenus | null;
  opened: BannerMenuName | null;
  open: (name: BannerMenuName) => void;
} {
  const [opened, setOpened] = useState<BannerMenuName | null>(null);
  const menus = useAfterFirstScreen(bannerMenus, opened !== null, 'The menus of the banner');
  return { menus, opened, open: setOpened };
}
