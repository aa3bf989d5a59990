/*
 * Loads the accounts when mounted and keeps them in one list together with each row's edit flag
 * and key. The rows hold the typed input and send creates and updates themselves; their callbacks
 * then rewrite this list by key. Deletion is asked for here and changes the list once the answer
 * is true. Paging is a slice of the list, starting at position.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { v4 as uuidv4 } from 'uuid';
import { loadUsers, type UserRow } from '../../features/auth';
import { askInCustomModal, hideCustomModal } from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { TablePaginator } from '../TablePaginator';
import { UserEntryRow, type UserTableRow } from './Components/UserEntryRow';
import './UserManagement.scss';

/**
 * The order must match the cells of UserEntryRow; an extra empty heading stands above its buttons.
 */
const HEADINGS = [
  'auth.username',
  'userManagement.fullname',
  'userManagement.eMail',
  'auth.password',
  'userManagement.confirmPw',
  'userManagement.role',
  'userManagement.mayIgnorePLC',
] as const;

/**
 * The users of the system, a page at a time: an Administrator adds, edits and deletes them in
 * place. The server checks every change again.
 */
export function UserManagement() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [rows, setRows] = useState<UserTableRow[]>([]);
  // Zero-based index of the first row shown, not a page number.
  const [position, setPosition] = useState(0);
  const [pageSize, setPageSize] = useState(5);

  useEffect(() => {
    // Set on unmount, so a late reply neither touches the state nor sends the click below.
    let gone = false;
    void dispatch(loadUsers()).then((users) => {
      if (gone) return;
      // Without a list the table stays empty. The key is taken from the name at loading and is not
      // changed by a later rename.
      if (users) setRows(users.map((user) => ({ ...user, editable: false, key: user.username })));
      // A plain click on the page closes the menu the dialog was opened from.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    return () => {
      gone = true;
    };
  }, [dispatch]);

  const count = rows.length;
  // With 12 rows, size 5 and position 10 this is min(15, 12) = 12.
  const lastShown = Math.min(position + pageSize, count);
  // Replaces the row with that key, or removes it when change returns null; the other rows keep
  // their objects. It works on the latest list, as callbacks can arrive after a request.
  const changeRow = (key: string, change: (row: UserTableRow) => UserTableRow | null) =>
    setRows((current) =>
      current.flatMap((row) => {
        if (row.key !== key) return [row];
        const changed = change(row);
        return changed ? [changed] : [];
      }),
    );

  const addUser = () => {
    // Adding waits until no row is being edited, on other pages too.
    if (rows.some((row) => row.editable)) return;
    // The empty username marks the row as never saved, for both saving and cancelling. It cannot
    // serve as a key, hence the generated one.
    const fresh: UserTableRow = {
      username: '',
      fullname: '',
      eMail: '',
      role: 'User',
      mayIgnorePLC: false,
      editable: true,
      key: uuidv4(),
    };
    setRows([fresh, ...rows]);
    // The new row is first in the list, so the first page must be shown for it to be visible.
    setPosition(0);
  };
  const onEdit = (key: string) => changeRow(key, (row) => ({ ...row, editable: true }));
  // The values contain no key, so the row keeps its own even when the username changes.
  const onSaved = (key: string, values: UserRow) =>
    changeRow(key, (row) => ({ ...row, ...values, editable: false }));
  // Looks at the stored username, not the typed one, so a new row goes away even if a name was
  // entered.
  const onCancel = (key: string) =>
    changeRow(key, (row) => (row.username === '' ? null : { ...row, editable: false }));
  const onDelete = async (username: string) => {
    const deleted = await dispatch(
      askInCustomModal<boolean>(2, (answerId) => dialog('ModalDeleteUser', { username, answerId })),
    );
    // Filters the latest list, since it may have changed while the question was open.
    if (deleted === true) setRows((current) => current.filter((row) => row.username !== username));
  };

  const choosePageSize = (size: number) => {
    setPageSize(size);
    if (position <= size) setPosition(0);
  };
  const previous = () => {
    if (position - pageSize >= 0) setPosition(position - pageSize);
  };
  const next = () => {
    // The strict comparison avoids an empty page: with 10 rows, size 5 and position 5, 10 < 10 is
    // false and the table stays.
    if (position + pageSize < count) setPosition(position + pageSize);
  };

  return (
    <div id="userManagement">
      <div id="userManagementHeader" className="typeface-headline-modal">
        {t('banner.userManagement')}
      </div>
      <div id="userManagementTable">
        <table id="userManagementTableContent">
          <thead>
            <tr id="userManagementTableHeaderRow">
              {HEADINGS.map((key) => (
                <th key={key} className="userManagementTableHeader typeface-text">
                  {t(key)}
                </th>
              ))}
              <th className="userManagementTableHeader" />
            </tr>
          </thead>
          <tbody>
            {rows.slice(position, position + pageSize).map((row) => (
              <UserEntryRow
                key={row.key}
                row={row}
                onEdit={onEdit}
                onSaved={onSaved}
                onCancel={onCancel}
                onDelete={(username) => void onDelete(username)}
              />
            ))}
          </tbody>
        </table>
      </div>
      <div id="userManagementNewButtonContainer">
        <button type="button" className="userManagementNewButton" onClick={addUser}>
          <i className="material-icons" aria-hidden="true">
            add
          </i>
          <span className="typeface-button">{t('userManagement.addUser')}</span>
        </button>
      </div>
      <TablePaginator
        id="userManagementPaginator"
        pageSize={pageSize}
        rangeText={t('userManagement.pageRange', { first: position + 1, last: lastShown, total: count })}
        atFirstPage={position === 0}
        atLastPage={lastShown >= count}
        onPageSize={choosePageSize}
        onPrevious={previous}
        onNext={next}
      />
      <div>
        <button
          type="button"
          id="userManagementCloseButton"
          className="typeface-button"
          onClick={() => dispatch(hideCustomModal())}
        >
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
