/*
 * Draws one prompt for three situations chosen by two flags: `doLogout` wins over `newProj`, and
 * with neither set the heading is that of an import. The project title and the user come from the
 * store, and the user's role decides whether saving is offered beside discarding. Both buttons
 * pass the same flags on to the thunk they dispatch, while cancelling only hides the modal.
 */
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { askToSaveProject, closeWithoutSave } from '../../features/project-dialogs';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Prompt } from '../Prompt';
import './NewProject.scss';

export interface NewProjectProps {
  /** The prompt stands before signing out. */
  doLogout: boolean;
  /** The prompt stands before a new, empty project; with neither flag, before an import. */
  newProj: boolean;
}

/** Asks whether to save the project before a new project, an import or signing out. */
export function NewProject({ doLogout, newProj }: NewProjectProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => state.topologyProject.title);
  const user = useAppSelector((state) => state.activeView.user);
  // With no user, or with the role 'User', the actions hold `discard` alone, so no save is
  // offered.
  const mayEdit = user !== null && user.role !== 'User';
  const header = doLogout
    ? t('NewProject.saveBeforeLogout')
    : newProj
      ? t('display_settings.new')
      : t('display_settings.import');
  // An empty title is replaced by the translated name for an unnamed project, so the question
  // always names something; a project titled Hall 3 ends the text with "Hall 3 ?".
  const text = doLogout
    ? t('NewProject.saveBeforeLogout')
    : `${t('NewProject.message')}${title === '' ? t('sidebar.UnnamedProject') : title} ?`;

  const discard = {
    text: t('NewProject.discard'),
    onClick: () => void dispatch(closeWithoutSave(doLogout, newProj)),
  };
  const save = {
    text: t('common.save'),
    onClick: () => dispatch(askToSaveProject({ doLogout, newProj, windowOnClose: false }, false)),
  };
  return (
    <Prompt
      names={{
        root: { id: 'newTopolopyPrompt' },
        heading: { id: 'newTopologyHeader', className: 'typeface-headline-modal' },
        buttonBar: { id: 'newTopologyButtonBar' },
      }}
      heading={header}
      onCancel={() => dispatch(hideCustomModal())}
      actions={mayEdit ? [discard, save] : [discard]}
    >
      <div className="typeface-text">{text}</div>
    </Prompt>
  );
}
