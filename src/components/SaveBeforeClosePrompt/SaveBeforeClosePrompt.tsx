/*
 * Shows a prompt with three ways out: leave the application, save, or cancel. The first two pass
 * 'quit' or 'save' to the answer function obtained for `answerId`, while cancel sends no answer
 * and just dispatches `hideCustomModal`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import type { SaveBeforeCloseChoice } from '../../features/project-dialogs';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useDialogAnswer } from '../dialog-host';
import { Prompt } from '../Prompt';
import './SaveBeforeClosePrompt.scss';

export interface SaveBeforeClosePromptProps {
  answerId: string;
}

/** Asks, when the window is closed with a project open, whether to save it first. */
export function SaveBeforeClosePrompt({ answerId }: SaveBeforeClosePromptProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const answer = useDialogAnswer<SaveBeforeCloseChoice>(answerId);
  // A missing or empty title falls back to the translated `sidebar.UnnamedProject` below, so the
  // question still names something.
  const title = useAppSelector((state) => state.topologyProject.title);
  // "Exit application" answers once; the prompt stays while the temporary save runs
  const [quitting, setQuitting] = useState(false);
  return (
    <Prompt
      names={{
        root: { className: 'saveBeforeClosePrompt' },
        buttonBar: { className: 'saveBeforeCloseButtons' },
      }}
      heading={<h4 className="typeface-headline">{t('save_all.headerTitel')}</h4>}
      onCancel={() => dispatch(hideCustomModal())}
      actions={[
        {
          text: t('common.quitApp'),
          disabled: quitting,
          // Disables the button in the same click that answers, so a further click cannot send
          // 'quit' again; this flag leaves Save and cancel enabled.
          onClick: () => {
            setQuitting(true);
            answer('quit');
          },
        },
        { text: t('common.save'), onClick: () => answer('save') },
      ]}
      buttonClass=""
    >
      <p className="typeface-text">
        {`${t('save_all.saveBeforCloseMsg').replace('<progress>', title || t('sidebar.UnnamedProject'))} ?`}
      </p>
    </Prompt>
  );
}
