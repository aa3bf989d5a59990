import { useEffect, useState } from 'react';

export type BannerMenus = typeof import('./banner-menus');
/** The banner's menus, by the label of their toggles. */
export type BannerMenuName = 'help' | 'language' | 'account';

let loaded: BannerMenus | null = null;
let loading: Promise<BannerMenus> | null = null;

/** Loads the menus' code once; a load that failed is tried again at the next call. */
function loadBannerMenus(): Promise<BannerMenus> {
  loading ??= import('./banner-menus').then(
    (menus) => (loaded = menus),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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
  const [menus, setMenus] = useState(loaded);
  const [opened, setOpened] = useState<BannerMenuName | null>(null);
  const [wanted, setWanted] = useState(0);

  useEffect(() => {
    if (menus) return;
    let current = true;
    const take = () =>
      loadBannerMenus().then(
        (loadedMenus) => current && setMenus(() => loadedMenus),
        (error: unknown) => console.error('The menus of the banner could not be loaded', error),
      );
    if (wanted > 0) {
      void take();
      return () => {
        current = false;
      };
    }
    // after the frame that draws the first screen
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void take())));
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [menus, wanted]);

  const open = (name: BannerMenuName) => {
    setOpened(name);
    setWanted((count) => count + 1);
  };
  return { menus, opened, open };
}
