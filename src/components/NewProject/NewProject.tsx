import { useTranslation } from 'react-i18next';
import { signOutNow } from '../../features/auth';
import { setExportState } from '../../features/active-view';
import { hideCustomModal, showCustomModal } from '../../features/custom-modal';
import { collectChangedParameters } from '../../features/project-dialogs';
import { STORED_USER_KEY } from '../../services/access-rights';
import { clearLog } from '../../services/activity-log';
import { reloadWindow } from '../../services/window-reload';
import type { AppThunk } from '../../store/app-state';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { ModalSave } from '../ModalSave';
import { SaveAllParameters } from '../SaveAllParameters';
import './NewProject.scss';

export interface NewProjectProps {
  /** The prompt stands before signing out. */
  doLogout: boolean;
  /** The prompt stands before a new, empty project; with neither flag, before an import. */
  newProj: boolean;
}

/** The user name of the sign-in the window keeps, if any. */
function storedUserName(): string | null {
  try {
    const record = JSON.parse(globalThis.localStorage?.getItem(STORED_USER_KEY) ?? 'null') as {
      username?: unknown;
    } | null;
    return record && typeof record === 'object' ? String(record.username ?? '') : null;
  } catch {
    return null;
  }
}

/** "Don't save": sign out, start anew or go on to the import, leaving the project as it is. */
export function closeWithoutSave(doLogout: boolean, newProj: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(hideCustomModal());
    if (doLogout) {
      const name = storedUserName();
      await dispatch(signOutNow(name === null ? null : `Signed out user: ${name}`));
    } else if (newProj) {
      await clearLog('topo');
      reloadWindow();
    } else {
      dispatch(setExportState('newTopoAfterNoSave'));
    }
  };
}

/** SAVE: the changed-parameters prompt when parameters were edited, else the read-all before saving. */
export function saveProject(doLogout: boolean, newProj: boolean): AppThunk {
  return (dispatch, getState) => {
    const { tabsContent, projectDevices } = getState();
    const changed = collectChangedParameters(tabsContent.devices, projectDevices);
    const body =
      changed.length > 0 ? (
        <ModalSave changedParameters={changed} doLogout={doLogout} newProj={newProj} windowOnClose={false} />
      ) : (
        <SaveAllParameters doLogout={doLogout} newProj={newProj} windowOnClose={false} />
      );
    dispatch(showCustomModal({ body, closeByOutsideClick: false }));
  };
}

/** Asks whether to save the project before a new project, an import or signing out. */
export function NewProject({ doLogout, newProj }: NewProjectProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => state.topologyProject.title);
  const user = useAppSelector((state) => state.activeView.user);
  const mayEdit = user !== null && user.role !== 'User';
  const header = doLogout
    ? t('NewProject.saveBeforeLogout')
    : newProj
      ? t('display_settings.new')
      : t('display_settings.import');
  const text = doLogout
    ? t('NewProject.saveBeforeLogout')
    : `${t('NewProject.message')}${title === '' ? t('sidebar.UnnamedProject') : title} ?`;

  return (
    <div id="newTopolopyPrompt">
      <div id="newTopologyHeader" className="typeface-headline-modal">
        {header}
      </div>
      <div className="typeface-text">{text}</div>
      <div id="newTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="typeface-button"
          onClick={() => void dispatch(closeWithoutSave(doLogout, newProj))}
        >
          {t('NewProject.discard')}
        </button>
        {mayEdit && (
          <button
            type="button"
            className="typeface-button"
            onClick={() => dispatch(saveProject(doLogout, newProj))}
          >
            {t('common.save')}
          </button>
        )}
      </div>
    </div>
  );
}
