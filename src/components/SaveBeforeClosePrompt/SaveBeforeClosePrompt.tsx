import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import './SaveBeforeClosePrompt.scss';

export interface SaveBeforeClosePromptProps {
  /** Stores the temporary project and lets the application quit. */
  onQuit: () => void | Promise<void>;
  /** Starts saving the project archive, with the application quitting after it was written. */
  onSave: () => void;
}

/** Asks, when the window is closed with a project open, whether to save it first. */
export function SaveBeforeClosePrompt({ onQuit, onSave }: SaveBeforeClosePromptProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => state.topologyProject.title);
  // "Exit application" answers once, however often it is pressed while the temporary save runs
  const [quitting, setQuitting] = useState(false);
  return (
    <div className="saveBeforeClosePrompt">
      <h4 className="typeface-headline">{t('save_all.headerTitel')}</h4>
      <p className="typeface-text">
        {`${t('save_all.saveBeforCloseMsg').replace('<progress>', title || t('sidebar.UnnamedProject'))} ?`}
      </p>
      <div className="saveBeforeCloseButtons">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="typeface-button"
          disabled={quitting}
          onClick={() => {
            setQuitting(true);
            void onQuit();
          }}
        >
          {t('common.quitApp')}
        </button>
        <button type="button" className="typeface-button" onClick={onSave}>
          {t('common.save')}
        </button>
      </div>
    </div>
  );
}
