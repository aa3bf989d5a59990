import { Person } from '../../pictures/banner-pictures';
import './UserMenu.scss';

/** What the account menu's toggle in the banner shows. */
export function AccountToggleIcon() {
  return (
    <div className="accountIcon">
      <Person colour="#074763" />
    </div>
  );
}
