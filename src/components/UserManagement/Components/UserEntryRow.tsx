/*
 * Draws one account as a table row, either as plain cells or as a form, depending on row.editable,
 * which the parent owns. While editing, the typed values, both passwords and the messages live in
 * this component. Saving checks the input here first, then sends a create or an update, and the
 * reply becomes either a call to onSaved or a message under a field. Callbacks name the row by its
 * key, except deletion, which names the account.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { meetsPasswordCharacterRule } from '../../../../common/password-rule';
import type { Role } from '../../../../common/roles';
import {
  ACCOUNT_STORED,
  createUser,
  updateUser,
  type RequestResult,
  type UserRow,
} from '../../../features/auth';
import { askInCustomModal, showCustomModalLevel2 } from '../../../features/custom-modal';
import { useAppDispatch } from '../../../store/hooks';
import { dialog } from '../../dialog-host';
import {
  isValidEmail,
  PERMISSION_DENIED,
  ROLE_CHOICES,
  userManagementErrors,
  usernameTyped,
} from '../user-rules';
import './UserEntryRow.scss';

/** A row of the user table: the stored account, whether it is being edited, and its key. */
export interface UserTableRow extends UserRow {
  editable: boolean;
  /**
   * Stays the same when a save changes the username, so the callbacks and React still find the
   * same row.
   */
  key: string;
}

export interface UserEntryRowProps {
  row: UserTableRow;
  /**
   * Asks the parent to set editable; the row does not switch views by itself.
   */
  onEdit: (key: string) => void;
  /** The row was stored with these values. */
  onSaved: (key: string, values: UserRow) => void;
  /** Editing ends without saving; a new row that was never saved goes away. */
  onCancel: (key: string) => void;
  /**
   * Gets the stored username rather than the key, because the two differ for a renamed account or
   * one added in this session.
   */
  onDelete: (username: string) => void;
}

/**
 * These codes have names because the reply handlers branch on them to choose the field that shows
 * the message.
 */
const NAME_TAKEN = 5014;
const INVALID_PASSWORD = 5012;
/**
 * Applies to every text input of the form, the two password fields included.
 */
const MAX_TEXT = 50;

/**
 * One translated text per field that can be refused; an empty string means there is nothing to
 * show.
 */
interface Messages {
  name: string;
  password: string;
  email: string;
}
/**
 * Serves as initial state and as the reset value, so it must not be mutated.
 */
const NO_MESSAGES: Messages = { name: '', password: '', email: '' };

/**
 * Picks the account fields one by one, so that editable and key stay out of the record that is
 * sent and out of what onSaved hands back.
 */
const valuesOf = (row: UserRow): UserRow => ({
  username: row.username,
  fullname: row.fullname,
  eMail: row.eMail,
  role: row.role,
  mayIgnorePLC: row.mayIgnorePLC,
});

/** One user: shown, or edited in place with its own checks before the server's. */
export function UserEntryRow({ row, onEdit, onSaved, onCancel, onDelete }: UserEntryRowProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The initial values matter for a new row, which is mounted already in edit mode.
  const [values, setValues] = useState<UserRow>(() => valuesOf(row));
  const [password, setPassword] = useState('');
  const [confirmpassword, setConfirmpassword] = useState('');
  const [messages, setMessages] = useState<Messages>(NO_MESSAGES);
  // A ref changes at once and without a render, so a second click sees it even before React has
  // drawn again.
  const sending = useRef(false);

  // Editing starts from the stored values.
  useEffect(() => {
    // Depends on the flag alone: a new row object arriving during editing must not overwrite what
    // has been typed.
    if (row.editable) setValues(valuesOf(row));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [row.editable]);

  // Merges into the latest state, which matters after an await, when the values captured by the
  // calling render may be out of date.
  const change = (update: Partial<UserRow>) => setValues((current) => ({ ...current, ...update }));
  const clearPasswords = () => {
    setPassword('');
    setConfirmpassword('');
  };
  /** A message in one place clears the others and takes the PLC right back. */
  const show = (place: keyof Messages, key: string) => {
    setMessages({ ...NO_MESSAGES, [place]: t(key) });
    // The right has to be confirmed again before the next attempt can include it.
    change({ mayIgnorePLC: false });
  };
  // Takes the values that were sent, not the current ones, so typing during the request is not
  // reported as stored.
  const stored = (saved: UserRow) => {
    setMessages(NO_MESSAGES);
    clearPasswords();
    onSaved(row.key, saved);
  };

  const changePassword = (text: string) => {
    setPassword(text);
    // An empty field gets no warning. The warning does not block saving; a password the server
    // refuses comes back as INVALID_PASSWORD.
    const insecure = text !== '' && !meetsPasswordCharacterRule(text);
    setMessages((current) => ({ ...current, password: insecure ? t('userManagement.insecure') : '' }));
  };

  // The checkbox is hidden for User, so the right is dropped with it; going back to Expert starts
  // unchecked.
  const chooseRole = (role: Role) => change(role === 'User' ? { role, mayIgnorePLC: false } : { role });

  const changeMayIgnorePLC = async (checked: boolean) => {
    if (!checked) {
      change({ mayIgnorePLC: false });
      return;
    }
    // The checkbox is controlled, so it stays unticked while the question is open. Any answer
    // other than true leaves it that way.
    const confirmed = await dispatch(
      askInCustomModal<boolean>(2, (answerId) => dialog('PlcIgnoreConfirm', { answerId }), {
        closeByOutsideClick: true,
      }),
    );
    if (confirmed === true) change({ mayIgnorePLC: true });
  };

  // A refused password empties both password fields, while a taken name keeps them so that just
  // the name needs retyping.
  const afterCreate = (result: RequestResult, saved: UserRow) => {
    if (result.status === ACCOUNT_STORED) stored(saved);
    else if (result.errorCode === INVALID_PASSWORD) {
      show('password', userManagementErrors[INVALID_PASSWORD]);
      clearPasswords();
    } else if (result.errorCode === NAME_TAKEN) show('name', userManagementErrors[NAME_TAKEN]);
  };

  // NAME_TAKEN must be tested before the table lookup: 5014 is in the table too, and its text
  // would otherwise land under the password and empty both fields.
  const afterUpdate = (result: RequestResult, saved: UserRow) => {
    if (result.status === ACCOUNT_STORED) stored(saved);
    else if (result.errorCode === NAME_TAKEN) show('name', userManagementErrors[NAME_TAKEN]);
    else if (result.errorCode === PERMISSION_DENIED) show('name', 'userManagement.errors.lastAdmin');
    else if (userManagementErrors[result.errorCode] !== undefined) {
      show('password', userManagementErrors[result.errorCode]);
      clearPasswords();
    }
  };

  const save = async () => {
    // A copy taken before the request, used for the checks, the record and the later onSaved.
    const saved = { ...values };
    const accepted = saved.username.length >= 3 && password === confirmpassword && isValidEmail(saved.eMail);
    if (!accepted) {
      // Shows one reason at a time: differing passwords first, then the e-mail, then the name. For
      // "ab" with a bad address and equal passwords, the e-mail message appears; once the address
      // is valid, the length of 2 is reported.
      if (password !== confirmpassword) {
        show('password', 'userManagement.errors.pwMatch');
        clearPasswords();
      } else if (isValidEmail(saved.eMail)) show('name', 'userManagement.errors.invalidData');
      else show('email', 'userManagement.errors.invalidEmail');
      return;
    }
    // No await lies between this test and the assignment below, so a second click during a request
    // is dropped.
    if (sending.current) return;
    sending.current = true;
    try {
      const record = { ...saved, password };
      // An empty stored username marks a row that was never saved. An update is addressed by the
      // stored name and carries the typed one: renaming "chief" to "boss" calls
      // updateUser("chief", …) with username "boss".
      if (row.username === '') afterCreate(await dispatch(createUser(record)), saved);
      else afterUpdate(await dispatch(updateUser(row.username, record)), saved);
    } finally {
      // Runs on failure as well; otherwise one rejected request would block saving in this row for
      // good.
      sending.current = false;
    }
  };

  const cancel = () => {
    setValues(valuesOf(row));
    setMessages((current) => ({ ...current, name: '', password: '' }));
    // A stored row stays mounted after cancelling, so the passwords would still be there at the
    // next edit.
    clearPasswords();
    onCancel(row.key);
  };

  const openPasswordRules = () =>
    dispatch(showCustomModalLevel2({ body: dialog('PasswordRules'), closeByOutsideClick: true }));

  // This return comes after all hooks, so both views call them in the same order, as React
  // requires.
  if (!row.editable) {
    return (
      <tr className="userManagementRow">
        <td className="userManagementInputCell typeface-text">{row.username}</td>
        <td className="userManagementInputCell typeface-text">{row.fullname}</td>
        <td className="userManagementInputCell typeface-text">{row.eMail}</td>
        <td className="userManagementInputCell typeface-text">●●●●●●●●</td>
        <td className="userManagementInputCell typeface-text">●●●●●●●●</td>
        <td>
          <div className="userManagementRoleCell">
            {ROLE_CHOICES.map(({ role, shown }) => (
              <div
                key={role}
                className={`roleButton ${role === row.role ? 'roleButtonChecked' : 'roleButtonNormal'} typeface-text`}
              >
                {t(shown)}
              </div>
            ))}
          </div>
        </td>
        <td className="userManagementCheckBoxCell">
          {row.role !== 'User' && (
            <input
              type="checkbox"
              aria-label={t('userManagement.mayIgnorePLC')}
              checked={row.mayIgnorePLC}
              disabled
            />
          )}
        </td>
        <td className="userManagementButtonCell">
          <button type="button" className="material-icons" aria-label="edit" onClick={() => onEdit(row.key)}>
            edit
          </button>
          <button
            type="button"
            className="material-icons"
            aria-label="delete"
            onClick={() => onDelete(row.username)}
          >
            delete
          </button>
        </td>
      </tr>
    );
  }

  // Yields false for an empty text, which React renders as nothing.
  const message = (text: string) =>
    text !== '' && <div className="userManagementMessage typeface-text">{text}</div>;
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and the input would be remounted and lose focus at every keystroke.
  const text = (
    value: string,
    placeholder: string,
    onChange: (v: string) => void,
    type = 'text',
    autoFocus = false,
  ) => (
    <input
      type={type}
      className="form-control typeface-text"
      placeholder={placeholder}
      value={value}
      maxLength={MAX_TEXT}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
    />
  );

  return (
    <tr className="userManagementRow">
      <td className="userManagementEditCell">
        {text(
          values.username,
          `${t('auth.username')} *`,
          (v) => change({ username: usernameTyped(v) }),
          'text',
          true,
        )}
        {message(messages.name)}
      </td>
      <td className="userManagementEditCell">
        {text(values.fullname, 'Name', (v) => change({ fullname: v }))}
      </td>
      <td className="userManagementEditCell">
        {text(values.eMail, 'E-Mail', (v) => change({ eMail: v }))}
        {message(messages.email)}
      </td>
      <td className="userManagementEditCell">
        <div className="userManagementPasswordField">
          {text(password, `${t('auth.password')} *`, changePassword, 'password')}
          {messages.password !== '' && (
            <i className="material-icons password-info-icon" role="button" onClick={openPasswordRules}>
              info_outline
            </i>
          )}
        </div>
        {message(messages.password)}
      </td>
      <td className="userManagementEditCell">
        {text(confirmpassword, `${t('userManagement.confirmPw')} *`, setConfirmpassword, 'password')}
      </td>
      <td>
        <div className="userManagementRoleCell">
          {ROLE_CHOICES.map(({ role, choice }) => (
            <button
              key={role}
              type="button"
              id={role === values.role ? 'roleButtonSelectingChecked' : 'roleButtonSelecting'}
              className="typeface-button"
              onClick={() => chooseRole(role)}
            >
              {t(choice)}
            </button>
          ))}
        </div>
      </td>
      <td className="userManagementCheckBoxCell">
        {values.role !== 'User' && (
          <input
            type="checkbox"
            aria-label={t('userManagement.mayIgnorePLC')}
            checked={values.mayIgnorePLC}
            onChange={(event) => void changeMayIgnorePLC(event.target.checked)}
          />
        )}
      </td>
      <td className="userManagementButtonCell">
        <button type="button" className="material-icons" aria-label="save" onClick={() => void save()}>
          check
        </button>
        <button type="button" className="material-icons" aria-label="cancel" onClick={cancel}>
          close
        </button>
      </td>
    </tr>
  );
}
