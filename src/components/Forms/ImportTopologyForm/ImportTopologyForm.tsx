/*
 * Takes dropped files, checks the name, uploads each in turn and keeps the last successful answer
 * in a ref until the user opens it. `alertClass` steers what is shown: the warnings and the open
 * button appear on success alone. Separately, ticking the settings box asks for confirmation on
 * the second modal level, and an approval goes to the store as well as to the box. Opening hands
 * the kept project to the store, tells the caller and then closes the dialog.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setSettingsState } from '../../../features/active-view';
import { askInCustomModal, hideCustomModal, hideCustomModalLevel2 } from '../../../features/custom-modal';
import {
  hasArchiveExtension,
  importWarnings,
  openImportedTopology,
  PROJECT_ARCHIVE_TYPES,
  readProjectArchive,
  type ImportedTopology,
  type ImportWarning,
} from '../../../features/project-dialogs';
import type { ApiFailure, ApiResult } from '../../../services/api-client';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dialog, useAnswerAndClose } from '../../dialog-host';
import { Prompt } from '../../Prompt';
import { CheckboxButton } from '../../FormFields/CheckboxButton';
import { Import } from '../../Import';
import './ImportTopologyForm.scss';

export interface ImportTopologyFormProps {
  /** Called after the imported project was opened. */
  onSubmit?: () => void;
  /** Sends an archive to the server; the window's own request by default. */
  upload?: (file: File) => Promise<ApiResult<ImportedTopology>>;
}

type AlertClass = 'success' | 'danger' | null;

/** The text an upload failure shows: the server's own text, else a plain note. */
function failureText(failure: ApiFailure, fallback: string): string {
  // The body may be something other than text, and an empty text would leave the alert blank; both
  // cases fall back.
  if (typeof failure.body === 'string' && failure.body !== '') return failure.body;
  return fallback;
}

/** The confirmation before imported device settings are written into the devices; it answers true on Approve. */
export function ConfirmDeviceSettings({ answerId }: { answerId: string }) {
  const { t } = useTranslation();
  // Hands the answer to the waiting question named by `answerId` and closes the second level, so
  // the import dialog beneath stays open.
  const close = useAnswerAndClose<boolean>(answerId, hideCustomModalLevel2);
  return (
    <Prompt
      names={{
        root: { id: 'importTopologyConfirmDeviceSettings' },
        heading: { id: 'importTopologyDeviceSettingsModalHeader' },
        buttonBar: { id: 'importTopologyDeviceSettingsButtonBar' },
      }}
      heading={<div className="typeface-headline-modal">{t('networkScan.setDeviceSettings')}</div>}
      onCancel={() => close(false)}
      cancelLast
      actions={[{ text: t('common.approve'), onClick: () => close(true) }]}
    >
      <p className="typeface-text">{t('networkScan.confirmDeviceSettings')}</p>
      <p className="typeface-text">{t('networkScan.import_hint')}</p>
    </Prompt>
  );
}

/** Loads a saved project archive and opens it, with or without writing its device settings. */
export function ImportTopologyForm({ onSubmit = () => undefined, upload }: ImportTopologyFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const send = upload ?? ((file: File) => dispatch(readProjectArchive(file)));
  const role = useAppSelector((state) => state.activeView.user?.role);
  const [alertMessage, setAlertMessage] = useState<string | null>(null);
  const [alertClass, setAlertClass] = useState<AlertClass>(null);
  const [setDevciesIschecked, setSetDevciesIschecked] = useState(false);
  const [warnings, setWarnings] = useState<ImportWarning[]>([]);
  // Needed only when the open button is clicked, so a ref does: changing it draws nothing. A
  // failed drop doesn't clear it, but the button is hidden then.
  const importedTopology = useRef<ImportedTopology | null>(null);
  // Mirrors the state above in a ref, so code that goes on after the awaited confirmation reads
  // the present value and not that of the render it started in.
  const checked = useRef(false);

  // Files go one after another, so with several dropped at once the alert and the warnings end up
  // showing the last one handled.
  const importTopology = async (files: File[]) => {
    for (const file of files) {
      // Cleared before the checks, so notes from an earlier archive don't stay on screen while
      // this one uploads.
      setWarnings([]);
      // Files the drop area refused are passed in too, so this name check decides for them as well
      // and gives the user a message.
      if (!hasArchiveExtension(file.name)) {
        setAlertMessage(t('import.topology_import.invalid_file_extension'));
        setAlertClass('danger');
        continue;
      }
      const answer = await send(file);
      if (!answer.ok) {
        setAlertMessage(failureText(answer, t('import.topology_import.upload_failed')));
        setAlertClass('danger');
        continue;
      }
      importedTopology.current = answer.data;
      setWarnings(importWarnings(answer.data));
      setAlertMessage(t('import.topology_import.topology_successfully_loaded'));
      setAlertClass('success');
    }
  };

  const handleSettingClick = () => {
    // The ref is flipped first and its new value goes to both the state and the store, so box and
    // write flag agree.
    checked.current = !checked.current;
    setSetDevciesIschecked(checked.current);
    dispatch(setSettingsState(checked.current));
  };

  const confirmSettingDevices = async () => {
    // Unticking needs no question; only turning the writing on does.
    if (checked.current) {
      handleSettingClick();
      return;
    }
    const approved = await dispatch(
      askInCustomModal<boolean>(2, (answerId) => dialog('ConfirmDeviceSettings', { answerId }), {
        closeByOutsideClick: true,
      }),
    );
    // Strictly true: Cancel answers false, and a question dismissed by an outside click must not
    // count as consent either.
    if (approved === true) handleSettingClick();
  };

  const openTopologyFormField = () => {
    if (!importedTopology.current) return;
    // The project is opened before `onSubmit`, which callers may rely on to run after that;
    // closing the dialog comes last.
    dispatch(openImportedTopology(importedTopology.current));
    onSubmit();
    dispatch(hideCustomModal());
  };

  return (
    <div id="importTopologyModal">
      <div id="importTopologyModalHeader">
        <div className="typeface-headline-modal">{t('display_settings.import')}</div>
      </div>
      <Import
        canDrop
        accept={PROJECT_ARCHIVE_TYPES}
        onDrop={(accepted, refused) => void importTopology([...accepted, ...refused])}
        alertMessage={alertMessage ?? ''}
        alertClass={alertClass ?? ''}
      />
      {alertClass === 'success' && warnings.length > 0 && (
        <div id="importTopologyWarnings" className="typeface-text" role="status">
          <p>{t('import.topology_import.warnings', { count: warnings.length })}</p>
          <ul>
            {warnings.map((warning, index) => (
              <li key={index}>{warning.message}</li>
            ))}
          </ul>
        </div>
      )}
      {role !== undefined && role !== 'User' && (
        <CheckboxButton
          itemId="setDeviceSettings"
          itemName={t('networkScan.setDeviceSettings')}
          checkboxBtnClass="scan-add-to-topology-checkbox"
          isChecked={setDevciesIschecked}
          handleCheckboxClick={() => void confirmSettingDevices()}
        />
      )}
      <div id="importTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.close')}
        </button>
        {alertClass === 'success' && (
          <button type="button" className="typeface-button" onClick={openTopologyFormField}>
            {t('topology_view.topology.open')}
          </button>
        )}
      </div>
    </div>
  );
}
