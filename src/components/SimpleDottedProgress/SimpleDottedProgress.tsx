import type { ReactNode } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { useTranslation } from 'react-i18next';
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
   * Opens the activity log (closing the framework-style dialog first); called only for the
   * highlight text `ActivityLogs.error_check`.
   */
  onOpenActivityLog?: () => void;
}

/** The small progress block: status label, highlighted line, activity-log button and progress indicator. */
export function SimpleDottedProgress({
  label,
  className = '',
  isActive = true,
  highlightText = '',
  onOpenActivityLog,
}: SimpleDottedProgressProps) {
  const { t } = useTranslation();
  const openActivityLog = () => {
    if (highlightText === ACTIVITY_LOG_HINT) onOpenActivityLog?.();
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
