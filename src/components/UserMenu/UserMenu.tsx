import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { signOutNow, type SessionUser } from '../../features/auth';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { Person } from '../../pictures/banner-pictures';
import type { AppThunk } from '../../store/app-state';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { SETTINGS_MODAL_CLASS } from '../ModalSettings/settings-modal-class';
import { AccountToggleIcon } from './AccountToggleIcon';

/** The server's user of sessions without a sign-in. */
export const GUEST_USER = 'guestUser';

/**
 * Signs out at once when the project has no device or the user may not save it (role "User");
 * otherwise the save prompt takes over the sign-out.
 */
export function logout(user: SessionUser | null, logoutMessage: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const hasDevices = Object.keys(getState().projectDevices).length > 0;
    if (hasDevices && user?.role !== 'User') {
      dispatch(
        showCustomModal({
          body: dialog('NewProject', { doLogout: true, newProj: false }),
          closeByOutsideClick: false,
        }),
      );
      return;
    }
    await dispatch(signOutNow(user ? logoutMessage.replace('<user>', user.username) : null));
  };
}

/**
 * The account menu of the banner: who is signed in, the administrator's dialogs, sign in or out.
 * `defaultShow` opens it as it appears.
 */
export function UserMenu({ user, defaultShow = false }: { user: SessionUser | null; defaultShow?: boolean }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const isAdministrator = user?.role === 'Administrator';
  const signedIn = user?.loggedIn === true;

  const openSettings = () =>
    dispatch(
      showModal({
        body: dialog('ModalSettings'),
        title: t('banner.settings'),
        modalClass: SETTINGS_MODAL_CLASS,
      }),
    );
  const openUserManagement = () =>
    dispatch(showCustomModal({ body: dialog('UserManagement'), closeByOutsideClick: false }));
  const signInOrOut = () => {
    if (!user || user.username === GUEST_USER || !signedIn) {
      dispatch(showCustomModal({ body: dialog('ModalLogin'), closeByOutsideClick: false }));
      return;
    }
    void dispatch(logout(user, t('ActivityLogs.logout_msg')));
  };

  return (
    <Dropdown align="end" defaultShow={defaultShow}>
      <Dropdown.Toggle id="iconDropDown" variant="link" aria-label="account">
        <AccountToggleIcon />
      </Dropdown.Toggle>
      <Dropdown.Menu>
        <div id="profileHeader">
          <div id="profileHeaderUser">
            <span id="profileHeaderUsername">{user?.username ?? ''}</span>
            <div className="accountIcon">
              <Person colour="#2D8DAB" />
            </div>
          </div>
          <div id="profileHeaderEmail">{user?.eMail ?? ''}</div>
        </div>
        <div id="profileBody">
          {isAdministrator && (
            <>
              <Dropdown.Item as="div" className="dropDownMenuItem" onClick={openSettings}>
                <div className="profileBodyItem">
                  <i className="material-icons profileBodyInfoIcon">settings</i>
                  <span className="dropDownMenuItemLabel profileBodyItemLabel">{t('banner.settings')}</span>
                </div>
              </Dropdown.Item>
              <Dropdown.Item as="div" className="dropDownMenuItem" onClick={openUserManagement}>
                <div className="profileBodyItem">
                  <i className="material-icons profileBodyInfoIcon">group</i>
                  <span className="dropDownMenuItemLabel profileBodyItemLabel">
                    {t('banner.userManagement')}
                  </span>
                </div>
              </Dropdown.Item>
            </>
          )}
          <Dropdown.Item as="div" className="dropDownMenuItem" onClick={signInOrOut}>
            <div className="profileBodyItemNoIcon">
              <span className="dropDownMenuItemLabel profileBodyItemLabel">
                {signedIn ? t('auth.sign_out') : t('auth.sign_in')}
              </span>
            </div>
          </Dropdown.Item>
        </div>
      </Dropdown.Menu>
    </Dropdown>
  );
}
