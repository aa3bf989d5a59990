// Stand-ins for the parts the main view places that are not built yet: the banner and the work
// area's project title, canvas, device panel and context panel. Each takes the inputs the main
// view hands the real part, so the real one replaces it by its import alone.
import { useTranslation } from 'react-i18next';
import { ActivityLog } from '../../components/ActivityLog';
import { ModalSettings } from '../../components/ModalSettings';
import { UserManagement } from '../../components/UserManagement';
import type { SessionUser } from '../../features/auth';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { useAppDispatch } from '../../store/hooks';

/**
 * The entries that open the shell's dialogs, as the user menu and the work area's toolbar will:
 * settings and user management for Administrators, the activity log for every signed-in user.
 */
function DialogEntries({ user }: { user: SessionUser }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const entry = (label: string, open: () => void) => (
    <button type="button" className="dropDownMenuItem typeface-button" onClick={open}>
      {label}
    </button>
  );
  const administrator = user.role === 'Administrator';
  return (
    <div className="bannerStandInEntries">
      {administrator &&
        entry(t('banner.settings'), () =>
          dispatch(showModal({ title: { key: 'banner.settings' }, body: <ModalSettings /> })),
        )}
      {administrator &&
        entry(t('banner.userManagement'), () =>
          dispatch(showCustomModal({ body: <UserManagement />, closeByOutsideClick: false })),
        )}
      {entry(t('display_settings.activity_log'), () => dispatch(showCustomModal({ body: <ActivityLog /> })))}
    </div>
  );
}

/** The strip across the top: the product's name, in the banner's place and height. */
export function Banner({ user }: { user: SessionUser | null }) {
  return (
    <div className="bannerStandIn">
      <span className="typeface-software-name">Fieldwright</span>
      {user?.loggedIn && <DialogEntries user={user} />}
    </div>
  );
}

export function TopologyName(_props: { className: string; editLock: boolean }) {
  return null;
}

export function Canvas(_props: { active: boolean }) {
  return null;
}

export function DevicePanel(_props: { deviceId: unknown; active: boolean }) {
  return null;
}

export function ContextPanel(_props: { active: boolean }) {
  return null;
}
