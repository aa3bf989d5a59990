import type { ReactNode } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { useTranslation } from 'react-i18next';
import { showCustomModal } from '../../features/custom-modal';
import type { NamedDialog } from '../../features/dialogs';
import { hideModal } from '../../features/modal';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { MorvanePictureButton } from '../MorvanePictureButton';
import './SimpleDottedProgress.scss';

/** The one highlight text whose activity-log button opens the log. */
export const ACTIVITY_LOG_HINT = 'ActivityLogs.error_check';

export interface SimpleDottedProgressProps {
  label?: ReactNode;
  className?: string;
  isActive?: boolean;
  /** Translation key of the highlighted line. */
  highlightText?: string;
  /**
   * The activity log dialog. The log button closes the framework-style dialog and opens this on
   * the first custom modal level, which a click beside it does not close; only for the highlight
   * text `ActivityLogs.error_check`. The activity log unless another dialog is given.
   */
  activityLog?: NamedDialog;
}

/** The small progress block: status label, highlighted line, activity-log button and progress indicator. */
export function SimpleDottedProgress({
  label,
  className = '',
  isActive = true,
  highlightText = '',
  activityLog = dialog('ActivityLog'),
}: SimpleDottedProgressProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const openActivityLog = () => {
    if (highlightText !== ACTIVITY_LOG_HINT) return;
    dispatch(hideModal());
    dispatch(showCustomModal({ body: activityLog, closeByOutsideClick: false }));
  };
  return (
    <div className={['simple-dotted-progress', className].filter(Boolean).join(' ')}>
      {label !== undefined && label !== null && label !== '' && (
        <p className="simple-dotted-progress-label">{label}</p>
      )}
      <br />
      <p className="simple-dotted-progress-highlightText">{highlightText ? t(highlightText) : ''}</p>
      {highlightText !== '' && (
        <MorvanePictureButton
          iconName="dvr"
          title={t('networkScan.log_button_label')}
          onClick={openActivityLog}
        />
      )}
      {isActive && <Spinner animation="border" role="status" />}
    </div>
  );
}
