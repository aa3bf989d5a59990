import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModal } from '../../features/custom-modal';
import { cancelReadOfAllParameters } from '../../features/device-exchange';
import { addNotification } from '../../features/notifications';
import { handSaveToEditor, readAllParameters, type ReadRun } from '../../features/project-dialogs';
import { useAppDispatch } from '../../store/hooks';
import { SimpleDottedProgress } from '../SimpleDottedProgress';
import '../ModalSave/ModalSave.scss';
import './SaveAllParameters.scss';

export interface SaveAllParametersProps {
  /** The save that follows ends in signing out. */
  doLogout?: boolean;
  /** The save that follows ends in a new project. */
  newProj?: boolean;
  /** The save that follows ends in closing the application. */
  windowOnClose?: boolean;
  /** Only read, no save: the dialog starts reading at once and closes when done. */
  dontSave?: boolean;
}

/** Reads all parameters from the reachable devices before the project is saved, or only to update. */
export function SaveAllParameters({
  doLogout = false,
  newProj = false,
  windowOnClose = false,
  dontSave = false,
}: SaveAllParametersProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [message, setMessage] = useState('');
  const [reading, setReading] = useState(false);
  const run = useRef<ReadRun>({ active: false });
  const mounted = useRef(true);

  const show = (text: string) => {
    if (mounted.current) setMessage(text);
  };

  const exportTopology = async () => {
    if (run.current.active) {
      await dispatch(cancelReadOfAllParameters());
      run.current.active = false;
      setReading(false);
    }
    await dispatch(handSaveToEditor({ doLogout, newProj, windowOnClose }));
  };

  const load = async () => {
    setReading(true);
    const outcome = await dispatch(readAllParameters(run.current, dontSave, show, t));
    if (mounted.current) setReading(false);
    if (outcome === 'nothing' || outcome === 'cancelled') return;
    if (dontSave) {
      // A read that missed devices stays on screen so the user sees it.
      if (outcome === 'finished') dispatch(hideCustomModal());
      return;
    }
    await exportTopology();
  };

  const cancelParameterRead = async () => {
    if (run.current.active) {
      run.current.active = false;
      setReading(false);
      await dispatch(cancelReadOfAllParameters());
      dispatch(addNotification({ type: 'Topology', message: t('save_all.canceled') }));
    }
    dispatch(hideCustomModal());
  };

  useEffect(() => {
    mounted.current = true;
    if (dontSave) void load();
    return () => {
      mounted.current = false;
    };
    // Reading starts once, when the update dialog is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div id="unsafedPromt">
      <div id="newTopologyHeader" className="typeface-headline-modal">
        {dontSave ? t('save_all.headerUpdate') : t('save_all.header')}
      </div>
      {!dontSave && <div className="typeface-text">{t('save_all.hint')}</div>}
      <div className="saveAllMessage typeface-text">{message}</div>
      {reading && <SimpleDottedProgress />}
      <div id="newTopologyButtonBar">
        <button type="button" className="typeface-button" onClick={() => void cancelParameterRead()}>
          {t('common.cancel')}
        </button>
        {!reading && (
          <button type="button" className="typeface-button" onClick={() => void load()}>
            {t('save_all.load_all_parameter')}
          </button>
        )}
        {!dontSave && (
          <button type="button" className="typeface-button" onClick={() => void exportTopology()}>
            {t('save_all.skip')}
          </button>
        )}
      </div>
    </div>
  );
}
