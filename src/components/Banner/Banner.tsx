import { useEffect } from 'react';
import { checkLoginStatus, type SessionUser } from '../../features/auth';
import { minimizeBanner } from '../../features/settings';
import { Bell, MakerLogo } from '../../pictures/banner-pictures';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Help } from '../Help';
import { LanguageMenu } from '../LanguageMenu';
import { NotificationBox } from '../NotificationBox';
import { UserMenu } from '../UserMenu';
import { useNotificationBox } from './use-notification-box';
import './Banner.scss';

/** The strip across the top of the window: logo and name, notices, help, language and account. */
export function Banner({ user = { username: '' } }: { user?: SessionUser | null }) {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notifications.notifications);
  const bannerMinimized = useAppSelector((state) => state.settings.bannerMinimized);
  const { open, toggle } = useNotificationBox();

  useEffect(() => {
    void dispatch(checkLoginStatus());
  }, [dispatch]);

  const flip = () => dispatch(minimizeBanner(!bannerMinimized));

  return (
    <div id={bannerMinimized ? 'headerMinimized' : 'headerMaximized'}>
      <div className="bannerLeft">
        <MakerLogo />
        <span className="productLabel typeface-software-name">Fieldwright</span>
      </div>
      <div className="bannerRight">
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
          <Help />
        </div>
        <div onClick={() => toggle(true)}>
          <LanguageMenu />
        </div>
        <div onClick={() => toggle(true)}>
          <UserMenu user={user} />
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
