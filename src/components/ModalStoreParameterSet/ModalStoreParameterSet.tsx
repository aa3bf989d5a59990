// Named parameter sets of an IO-Link device kept by the server: store the device's writable
// values under a name, or list the sets of devices of the same identity to rename, delete, save as
// a file, import from a file and load one (through the compare dialog, as edited values).
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  askInCustomModal,
  hideCustomModal,
  hideCustomModalLevel2,
  showCustomModal,
} from '../../features/custom-modal';
import {
  devicePropertiesOf,
  loadParameterSets,
  readParameterSet,
  removeParameterSet,
  renameParameterSet,
  saveParameterSet,
  type ParameterSetRow,
} from '../../features/parameter-sets';
import type { ProjectDevice } from '../../features/project-devices';
import { downloadTextFile } from '../../services/file-download';
import { useAppDispatch } from '../../store/hooks';
import { dialog, useAnswerAndClose } from '../dialog-host';
import { CheckboxButton } from '../FormFields/CheckboxButton';
import { MorvanePictureButton } from '../MorvanePictureButton';
import { Prompt } from '../Prompt';
import { SimpleDottedProgress } from '../SimpleDottedProgress';
import './ModalStoreParameterSet.scss';

type Entry = Record<string, unknown> & { value?: unknown; state?: unknown };
type Tabs = Record<string, Record<string, Entry>>;

const NAME_LENGTH = 50;

/**
 * The device's tabs with a stored set laid over them: every entry of a tab that both hold takes the
 * stored value as an edit (state "c"); tabs and entries on one side only stay as they are.
 */
export function applyParameterSet(tabs: Tabs, stored: unknown): Tabs {
  const result = structuredClone(tabs);
  if (typeof stored !== 'object' || stored === null) return result;
  const set = stored as Record<string, unknown>;
  for (const [tab, entries] of Object.entries(result)) {
    const storedTab = Object.hasOwn(set, tab) ? set[tab] : undefined;
    if (typeof storedTab !== 'object' || storedTab === null) continue;
    for (const [key, value] of Object.entries(storedTab as Record<string, Entry>)) {
      if (!Object.hasOwn(entries, key) || typeof value !== 'object' || value === null) continue;
      entries[key] = { ...entries[key], value: value.value, state: 'c' };
    }
  }
  return result;
}

const fill = (text: string, dbData: ProjectDevice['dbData'], iolVersion: unknown) =>
  text
    .replace('<dID>', String(dbData.deviceId ?? ''))
    .replace('<pID>', String(dbData.productId ?? ''))
    .replace('<vID>', String(dbData.vendorId ?? ''))
    .replace('<iolV>', String(iolVersion ?? ''));

/** The question before a stored set is deleted; it answers true on Delete. */
export function ParameterSetDeleteConfirm({ name, answerId }: { name: string; answerId: string }) {
  const { t } = useTranslation();
  const close = useAnswerAndClose<boolean>(answerId, hideCustomModalLevel2);
  return (
    <Prompt
      names={{
        root: { className: 'parameterSetPrompt parameterSetDeleteConfirm' },
        buttonBar: { className: 'newTopologyButtonBar' },
      }}
      onCancel={() => close(false)}
      actions={[{ text: t('common.delete'), onClick: () => close(true) }]}
    >
      <p className="typeface-text">{t('parameter_set.deleteConfirm').replace('<name>', name)}</p>
    </Prompt>
  );
}

export interface ModalStoreParameterSetProps {
  device: ProjectDevice;
  /** The device's tab content as it was when the dialog opened. */
  tabsContent: unknown;
  mode: 'export' | 'import';
}

export function ModalStoreParameterSet({ device, tabsContent, mode }: ModalStoreParameterSetProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [parameterSets, setParameterSets] = useState<ParameterSetRow[]>([]);
  const [getFinished, setGetFinished] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const tabs = (tabsContent ?? {}) as Tabs;
  const { dbData } = device;
  const properties = devicePropertiesOf(dbData);

  const fetchRows = async () => {
    const answer = await dispatch(loadParameterSets(device));
    setListFailed(!answer.ok);
    setParameterSets(answer.ok ? answer.data : []);
    setGetFinished(true);
  };

  useEffect(() => {
    if (mode !== 'import') return;
    setGetFinished(false);
    void fetchRows();
    // The list is fetched once when the load form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  const storeParameters = async () => {
    if (name.trim() === '') {
      setMessage(t('parameter_set.emptyName'));
      return;
    }
    const answer = await dispatch(saveParameterSet(name, dbData, tabs));
    if (answer.ok && answer.status === 200) dispatch(hideCustomModal());
    else if (answer.ok && answer.status === 204) setMessage(t('parameter_set.duplicate'));
  };

  const toggleSelection = (rowName: string) =>
    setParameterSets((rows) => rows.map((row) => ({ ...row, selected: row.name === rowName })));

  const setEditMode = (rowName: string) => {
    setParameterSets((rows) => rows.map((row) => ({ ...row, edit: row.name === rowName })));
    setName(rowName);
  };

  const editNameAction = async (oldName: string, rename: boolean) => {
    if (rename && name.trim() !== '') await dispatch(renameParameterSet(oldName, name));
    setName('');
    await fetchRows();
  };

  const remove = async (rowName: string) => {
    const answer = await dispatch(removeParameterSet(rowName));
    if (answer.ok && answer.status === 200)
      setParameterSets((rows) => rows.filter((row) => row.name !== rowName));
  };

  const askDelete = async (rowName: string) => {
    const confirmed = await dispatch(
      askInCustomModal<boolean>(
        2,
        (answerId) => dialog('ParameterSetDeleteConfirm', { name: rowName, answerId }),
        { closeByOutsideClick: true },
      ),
    );
    if (confirmed === true) await remove(rowName);
  };

  const saveAsFile = async (rowName: string) => {
    const answer = await dispatch(readParameterSet(rowName));
    if (!answer.ok || typeof answer.data !== 'object' || !answer.data.name) return;
    downloadTextFile(`${answer.data.name}.json`, JSON.stringify(answer.data), 'application/json');
  };

  const importParameters = async () => {
    const selected = parameterSets.find((row) => row.selected);
    if (!selected) return;
    const answer = await dispatch(readParameterSet(selected.name));
    if (!answer.ok || typeof answer.data !== 'object' || !answer.data.parameterSet) return;
    const after = applyParameterSet(tabs, answer.data.parameterSet);
    dispatch(
      showCustomModal({
        body: dialog('CompareDevices', {
          parametersBefore: structuredClone(tabs),
          parametersAfter: after,
          deviceKey: dbData.key,
          parameterSetName: selected.name,
        }),
      }),
    );
  };

  const openImportModal = async () => {
    const stored = await dispatch(
      askInCustomModal<boolean>(
        2,
        (answerId) => dialog('ParameterSetFileImport', { deviceProperties: properties, answerId }),
        { closeByOutsideClick: false },
      ),
    );
    if (stored !== true) return;
    await fetchRows();
    dispatch(hideCustomModalLevel2());
  };

  const close = () => dispatch(hideCustomModal());

  if (mode === 'export') {
    return (
      <div className="parameterSetPrompt">
        <div className="newTopologyHeader typeface-headline-modal">{t('parameter_set.header')}</div>
        <label className="typeface-form" htmlFor="parameterSetName">
          {t('parameter_set.name')}
        </label>
        <input
          id="parameterSetName"
          type="text"
          className="form-control"
          maxLength={NAME_LENGTH}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <p className="typeface-text" role="alert" style={{ color: 'red' }}>
          {message}
        </p>
        <div className="newTopologyButtonBar">
          <button type="button" className="typeface-button" onClick={close}>
            {t('common.cancel')}
          </button>
          <button type="button" className="typeface-button" onClick={() => void storeParameters()}>
            {t('parameter_set.save')}
          </button>
        </div>
      </div>
    );
  }

  const hasRows = parameterSets.length > 0;
  const icon = (glyph: string, label: string, onClick: () => void) => (
    <i
      className="material-icons"
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ cursor: 'pointer' }}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onClick();
      }}
    >
      {glyph}
    </i>
  );
  return (
    <div className="parameterSetPrompt">
      <div className="newTopologyHeader typeface-headline-modal">{t('parameter_set.header_import')}</div>
      <MorvanePictureButton
        title={t('parameter_set.fileImport')}
        iconName="add"
        onClick={() => void openImportModal()}
      />
      {hasRows && (
        <p className="typeface-text">{fill(t('parameter_set.desc'), dbData, properties.iolVersion)}</p>
      )}
      {getFinished && !hasRows && !listFailed && (
        <p className="typeface-text">{fill(t('parameter_set.hintEmpty'), dbData, properties.iolVersion)}</p>
      )}
      {!getFinished && (
        <div className="parameterSetProgress">
          <SimpleDottedProgress />
        </div>
      )}
      {hasRows && (
        <div className="loadParameterSetTable">
          <table>
            <thead>
              <tr>
                <th className="sticky-header" />
                <th className="sticky-header">{t('parameter_set.tableName')}</th>
                <th className="sticky-header" />
                <th className="sticky-header">{t('parameter_set.creator')}</th>
                <th className="sticky-header">{t('parameter_set.date')}</th>
                <th className="sticky-header" colSpan={2} />
              </tr>
            </thead>
            <tbody>
              {parameterSets.map((row) => (
                <tr key={row.name} className={row.selected ? 'selected' : undefined}>
                  <td>
                    <CheckboxButton
                      itemId={row.name}
                      isChecked={row.selected}
                      handleCheckboxClick={() => toggleSelection(row.name)}
                    />
                  </td>
                  <td>
                    {row.edit ? (
                      <input
                        type="text"
                        aria-label={t('parameter_set.tableName')}
                        maxLength={NAME_LENGTH}
                        value={name}
                        onChange={(event) => setName(event.target.value)}
                      />
                    ) : (
                      row.name || '---'
                    )}
                  </td>
                  <td>
                    {row.edit ? (
                      <>
                        {icon('check', 'check', () => void editNameAction(row.name, true))}
                        {icon('close', 'close', () => void editNameAction(row.name, false))}
                      </>
                    ) : (
                      icon('edit', 'edit', () => setEditMode(row.name))
                    )}
                  </td>
                  <td>{row.creator || '---'}</td>
                  <td>{row.dateCreated || '---'}</td>
                  <td>{icon('delete', 'delete', () => void askDelete(row.name))}</td>
                  <td>{icon('save_alt', 'save_alt', () => void saveAsFile(row.name))}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {hasRows && <p className="typeface-text">{t('parameter_set.hint')}</p>}
      <div className="newTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={close}>
          {t('common.cancel')}
        </button>
        {hasRows && (
          <button type="button" className="typeface-button" onClick={() => void importParameters()}>
            {t('parameter_set.load')}
          </button>
        )}
      </div>
    </div>
  );
}
