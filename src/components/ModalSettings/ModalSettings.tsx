import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addModalFooter, hideModal } from '../../features/modal';
import { readSettings, storeSettings, type SettingsRecord } from '../../features/settings';
import { useAppDispatch } from '../../store/hooks';
import { DialogFooter } from '../dialog-host';
import './ModalSettings.scss';

export { SETTINGS_MODAL_CLASS } from './settings-modal-class';

export const DEFAULT_TIMEOUT = 42;
export const MAX_TIMEOUT = 1440;
/** The ports a user may choose: the dynamic range. */
export const PORT_RANGE = { first: 49152, last: 65535 } as const;

/**
 * The time-out text after a keystroke, or null when the keystroke is not taken: digits only (the
 * empty text too), never zero, at most 1440.
 */
export function acceptedTimeout(text: string): string | null {
  if (!/^\d*$/.test(text)) return null;
  if (text === '') return '';
  const minutes = Number(text);
  if (minutes === 0) return null;
  return minutes > MAX_TIMEOUT ? String(MAX_TIMEOUT) : text;
}

/** The port typed, read as a whole number: above 65535 it becomes 65535, below 0 49152; empty is none. */
export function typedPort(text: string): number | null {
  if (text.trim() === '') return null;
  const port = Number.parseInt(text, 10);
  if (Number.isNaN(port)) return null;
  if (port > PORT_RANGE.last) return PORT_RANGE.last;
  if (port < 0) return PORT_RANGE.first;
  return port;
}

const inRange = (port: number) => port >= PORT_RANGE.first && port <= PORT_RANGE.last;

interface SettingsForm {
  timeout: string;
  port: number | null;
  defaultPort: boolean;
  timeoutError: boolean;
}

/** The changes SAVE & CLOSE sends: the port always (0 for the default or outside the range), the time-out when valid. */
export function settingsChanges(form: SettingsForm): SettingsRecord {
  // An emptied field is stored as no port, which the next start takes like 0.
  const port = form.defaultPort ? 0 : form.port === null ? null : inRange(form.port) ? form.port : 0;
  return { port, ...(form.timeoutError ? {} : { timeout: form.timeout }) };
}

function formOf(record: SettingsRecord): SettingsForm {
  const timeout =
    record.timeout !== undefined && record.timeout !== null && String(record.timeout) !== ''
      ? String(record.timeout)
      : String(DEFAULT_TIMEOUT);
  const port = typeof record.port === 'number' ? record.port : 0;
  return { timeout, port, defaultPort: port === 0, timeoutError: false };
}

/**
 * The settings an Administrator changes for the next start: the idle time-out and the port the
 * server listens on. Shown in the titled dialog, whose footer gets its SAVE & CLOSE button in
 * place of the close button once the settings are read.
 */
export function ModalSettings() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<SettingsForm | null>(null);

  useEffect(() => {
    let gone = false;
    void dispatch(readSettings()).then((record) => {
      if (gone) return;
      setForm(formOf(record));
      // SAVE & CLOSE takes the place of the dialog's own close button.
      dispatch(addModalFooter(null, false));
    });
    return () => {
      gone = true;
    };
  }, [dispatch]);

  if (!form) return null;
  const save = async () => {
    await dispatch(storeSettings(settingsChanges(form)));
    dispatch(hideModal());
  };
  const update = (change: Partial<SettingsForm>) => setForm({ ...form, ...change });
  const changeTimeout = (text: string) => {
    const accepted = acceptedTimeout(text);
    if (accepted !== null) update({ timeout: accepted, timeoutError: accepted === '' });
  };
  const portError = form.port !== null && !inRange(form.port);

  return (
    <div id="modalSettings" className="settings">
      <DialogFooter>
        <button type="button" className="btn btn-primary" onClick={() => void save()}>
          {t('FilterDevicesForm.save_close')}
        </button>
      </DialogFooter>
      <p className="settingsHint typeface-text">{t('banner.settings_hint')}</p>
      <div className="settingsTable">
        <div className="option-group">
          <div className="option selected">
            <label className="option-text" htmlFor="timeoutSettingsNumber">
              {t('settings.timeout')}
            </label>
          </div>
          <div className="content">
            <div id="timeoutSetting">
              <input
                id="timeoutSettingsNumber"
                type="text"
                inputMode="numeric"
                className={form.timeoutError ? 'form-control is-invalid' : 'form-control'}
                value={form.timeout}
                onChange={(event) => changeTimeout(event.target.value)}
              />
              <span className="settingsUnit">{t('settings.minutes')}</span>
            </div>
            {form.timeoutError && (
              <div className="invalid-feedback settingsFeedback">
                {t('settings.feedback')}
                <br />
              </div>
            )}
          </div>
        </div>
        {/* every row after the first shares its upper line with the row above */}
        <div className="option-group" style={{ borderTop: 'none' }}>
          <div className="option selected">
            <span className="option-text">{t('settings.port')}</span>
          </div>
          <div className="content">
            <div id="timeoutSetting">
              <div className="form-check form-switch">
                <input
                  id="settingsDefaultPort"
                  type="checkbox"
                  role="switch"
                  className="form-check-input"
                  checked={form.defaultPort}
                  onChange={() => update({ defaultPort: !form.defaultPort })}
                />
                <label className="form-check-label" htmlFor="settingsDefaultPort">
                  {t('settings.default_port')}
                </label>
              </div>
              {!form.defaultPort && (
                <div className="settingsPort">
                  <label htmlFor="portSettingsNumber">{t('device_list.port')}</label>
                  <input
                    id="portSettingsNumber"
                    type="number"
                    min={0}
                    max={PORT_RANGE.last}
                    className={portError ? 'form-control is-invalid' : 'form-control'}
                    value={form.port ?? ''}
                    onChange={(event) => update({ port: typedPort(event.target.value) })}
                  />
                </div>
              )}
            </div>
            {!form.defaultPort && portError && (
              <div className="invalid-feedback settingsFeedback">
                {t('settings.feedback')}
                <br />
                {`( ${PORT_RANGE.first} - ${PORT_RANGE.last} )`}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
