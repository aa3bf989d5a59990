import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal, showCustomModal } from '../../features/custom-modal';
import {
  discardUnsafedParameters,
  writeParameters,
  type ChangedParameter,
} from '../../features/project-dialogs';
import type { LanguageTexts } from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { SaveAllParameters } from '../SaveAllParameters';
import './ModalSave.scss';

export type SaveChoice = 'ignore' | 'reset' | 'write';

export interface ModalSaveProps {
  changedParameters: ChangedParameter[];
  doLogout: boolean;
  newProj: boolean;
  windowOnClose: boolean;
}

const CHOICES: { choice: SaveChoice; key: string }[] = [
  { choice: 'ignore', key: 'save_changed.ignore' },
  { choice: 'reset', key: 'save_changed.reset' },
  { choice: 'write', key: 'save_changed.write' },
];

/** The entry's name in the window's language, else in its first language; empty without names. */
function nameOf(languages: LanguageTexts | undefined, locale: string | null): string {
  if (!languages) return '';
  const own = locale ? languages[locale] : undefined;
  return own ?? (languages.primaryLanguage ? (languages[languages.primaryLanguage] ?? '') : '');
}

/** Parameters were edited in the window but not written: ignore, reset or write them, then save. */
export function ModalSave({ changedParameters, doLogout, newProj, windowOnClose }: ModalSaveProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const devices = useAppSelector((state) => state.tabsContent.devices);
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // without a stored choice, the language the translator shows
  const locale = useAppSelector((state) => state.language.currentLanguage.locale) ?? i18n.language;
  const [message, setMessage] = useState('');
  const [tableVisibility, setTableVisibility] = useState(false);
  const [choice, setChoice] = useState<SaveChoice>('ignore');
  const [busy, setBusy] = useState(false);
  // the role "User" never writes device parameters, so it is not offered the write
  const mayWrite = useAppSelector((state) => state.activeView.user?.role !== 'User');
  const choices = CHOICES.filter(({ choice: value }) => value !== 'write' || mayWrite);

  const deviceCount = new Set(changedParameters.map((p) => p.deviceKey)).size;
  const countLine = t('save_changed.message')
    .replace('<paraCount>', String(changedParameters.length))
    .replace('<devicesCount>', String(deviceCount));

  const callParameterSaveModal = () =>
    dispatch(
      showCustomModal({
        body: <SaveAllParameters doLogout={doLogout} newProj={newProj} windowOnClose={windowOnClose} />,
        closeByOutsideClick: false,
      }),
    );

  const saveProject = async () => {
    setBusy(true);
    if (choice === 'reset') {
      await dispatch(
        discardUnsafedParameters(changedParameters, (p) =>
          setMessage(t('save_changed.readProgress').replace('<progress>', String(p))),
        ),
      );
    } else if (choice === 'write') {
      await dispatch(
        writeParameters(changedParameters, (p) =>
          setMessage(t('save_changed.writeProgress').replace('<progress>', String(p))),
        ),
      );
    }
    callParameterSaveModal();
  };

  return (
    <div id="unsafedPromt">
      <div id="newTopologyHeader" className="typeface-headline-modal">
        {t('save_changed.header')}
      </div>
      <div className="typeface-text">{countLine}</div>
      <div className="changedParametersDetails typeface-text">
        {t('common.details')}
        <span
          className="material-icons expandTable"
          role="button"
          tabIndex={0}
          onClick={() => setTableVisibility((shown) => !shown)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') setTableVisibility((shown) => !shown);
          }}
        >
          {tableVisibility ? 'remove' : 'add'}
        </span>
      </div>
      {tableVisibility && (
        <div className="UnsafedParametersTable">
          <table>
            <thead>
              <tr className="detailTable">
                <th className="typeface-text">{t('common.parameter')}</th>
                <th className="typeface-text">{t('device_list.device')}</th>
                <th className="typeface-text">{t('device_list.port')}</th>
                <th className="typeface-text">{t('device_info.ipAddress')}</th>
              </tr>
            </thead>
            <tbody>
              {changedParameters.map((p) => {
                const entry = devices[p.deviceKey]?.[p.menuKey]?.[p.parameterKey];
                const device = projectDevices[p.deviceKey];
                const name = device?.dbData.translatedDeviceName;
                return (
                  <tr key={`${p.deviceKey}/${p.menuKey}/${p.parameterKey}`}>
                    <td className="typeface-text">{nameOf(entry?.languages, locale)}</td>
                    <td className="typeface-text">{name ? t(name) : ''}</td>
                    <td className="typeface-text">{device?.scanData.portNumber ?? ''}</td>
                    <td className="typeface-text">{device?.scanData.ipAddress || '---'}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      <div className="typeface-text">{message}</div>
      <div>
        {choices.map(({ choice: value, key }) => (
          <button
            key={value}
            type="button"
            aria-pressed={choice === value}
            className={`roleButton roleButtonSelecting${choice === value ? ' roleButtonSelectingChecked' : ''} typeface-button`}
            onClick={() => setChoice(value)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div id="newTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        <button type="button" className="typeface-button" disabled={busy} onClick={() => void saveProject()}>
          {t('display_settings.save')}
        </button>
      </div>
    </div>
  );
}
