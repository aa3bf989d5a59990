import { useEffect, useRef, type ReactNode } from 'react';
import { checkLoginStatus, type SessionUser } from '../../features/auth';
import { minimizeBanner } from '../../features/settings';
import { Bell, MakerLogo } from '../../pictures/banner-pictures';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Flag } from '../../pictures/flags';
import { HelpToggleIcon } from '../Help/HelpToggleIcon';
import { useStoredLanguage } from '../LanguageMenu/use-stored-language';
import { NotificationBox } from '../NotificationBox';
import { AccountToggleIcon } from '../UserMenu/AccountToggleIcon';
import { MenuToggleStandIn } from './MenuToggleStandIn';
import { useBannerMenus, type BannerMenuName } from './use-banner-menus';
import { useNotificationBox } from './use-notification-box';
import './Banner.scss';

/** The strip across the top of the window: logo and name, notices, help, language and account. */
export function Banner({ user = { username: '' } }: { user?: SessionUser | null }) {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notifications.notifications);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const locale = useAppSelector((state) => state.language.currentLanguage.locale);
  const { open, toggle } = useNotificationBox();
  useStoredLanguage();
  const { menus, opened: menuOpened, want: wantMenus, press: pressMenu, open: openMenu } = useBannerMenus();

  const menusArea = useRef<HTMLDivElement>(null);
  const focusedStandIn = useRef<BannerMenuName | null>(null);
  const noteFocus = (name: BannerMenuName) => (focusedStandIn.current = name);

  useEffect(() => {
    void dispatch(checkLoginStatus());
  }, [dispatch]);

  // A menu clicked before the menus were there opens as they appear, its toggle taking the focus
  // as a click gives it (Escape closes a menu whose toggle or items have the focus); a toggle that
  // had the focus when they came hands it on to the menu's own, unless it went elsewhere.
  useEffect(() => {
    if (!menus) return;
    const lost = !document.activeElement || document.activeElement === document.body;
    const name = menuOpened ?? (lost ? focusedStandIn.current : null);
    if (name) menusArea.current?.querySelector<HTMLElement>(`#iconDropDown[aria-label="${name}"]`)?.focus();
  }, [menus, menuOpened]);

  const flip = () => dispatch(minimizeBanner(!bannerMinimized));
  // a menu's toggle as the menu draws it, until the menus are there
  const standIn = (name: BannerMenuName, icon: ReactNode) => (
    <MenuToggleStandIn
      name={name}
      onWant={wantMenus}
      onFocused={noteFocus}
      onPress={pressMenu}
      onOpen={openMenu}
    >
      {icon}
    </MenuToggleStandIn>
  );

  return (
    <div id={bannerMinimized ? 'headerMinimized' : 'headerMaximized'}>
      <div className="bannerLeft">
        <MakerLogo />
        <span className="productLabel typeface-software-name">Fieldwright</span>
      </div>
      <div className="bannerRight" ref={menusArea}>
        <div id="notificationIcon">
          <span onClick={() => toggle()}>
            <Bell />
          </span>
          {notifications.length > 0 && (
            <div id="notificationCount" className="typeface-notifications-counter" onClick={() => toggle()}>
              {notifications.length}
            </div>
          )}
          {open && <NotificationBox hide={() => toggle()} />}
        </div>
        <div onClick={() => toggle(true)}>
          {menus ? <menus.Help defaultShow={menuOpened === 'help'} /> : standIn('help', <HelpToggleIcon />)}
        </div>
        <div onClick={() => toggle(true)}>
          {menus ? (
            <menus.LanguageMenu defaultShow={menuOpened === 'language'} />
          ) : (
            standIn('language', <Flag code={locale} />)
          )}
        </div>
        <div onClick={() => toggle(true)}>
          {menus ? (
            <menus.UserMenu user={user} defaultShow={menuOpened === 'account'} />
          ) : (
            standIn('account', <AccountToggleIcon />)
          )}
        </div>
        <i className="material-icons minimizer" onClick={flip}>
          expand_less
        </i>
        {bannerMinimized && (
          <i className="material-icons maximizer" onClick={flip}>
            expand_more
          </i>
        )}
      </div>
    </div>
  );
}
