import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { GUEST_USER, logout, type SessionUser } from '../../features/auth';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { Person } from '../../pictures/banner-pictures';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { SETTINGS_MODAL_CLASS } from '../ModalSettings/settings-modal-class';
import { AccountToggleIcon } from './AccountToggleIcon';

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
