import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SimpleContentAlert } from '../Alerts/SimpleContentAlert';
import { DropZone } from './DropZone';
import './Import.scss';
// The drop zone's glyph and instruction lines take their look from the IODD import's sheet,
// loaded here too so the zone looks the same where that dialog was never opened.
import '../DeviceImport/DeviceImport.scss';

export interface ImportProps {
  title?: string;
  /** Names the kind of file in the instruction; "files" without it. */
  fileTypeText?: string;
  showDescription?: boolean;
  /** The drop zone is shown only while dropping is allowed. */
  canDrop?: boolean;
  accept?: readonly string[];
  multiple?: boolean;
  onDrop?: (accepted: File[], refused: File[]) => void;
  /** An extra element below the zone. */
  children?: ReactNode;
  alertMessage?: string;
  showAlert?: boolean;
  alertClass?: string;
  className?: string;
}

/** The drop-zone form of the project and parameter-set imports. */
export function Import({
  title,
  fileTypeText,
  showDescription = true,
  canDrop = false,
  accept = [],
  multiple = false,
  onDrop,
  children,
  alertMessage = '',
  showAlert = true,
  alertClass = '',
  className = '',
}: ImportProps) {
  const { t } = useTranslation();
  return (
    <div className={['device-import-form', className].filter(Boolean).join(' ')}>
      <div className="device-import-form-text">
        {title && <div className="device-import-form-title">{title}</div>}
        {showDescription && canDrop && (
          <p>{t('drag_n_drop.instruction', { value: fileTypeText ?? t('drag_n_drop.files') })}</p>
        )}
      </div>
      {canDrop && (
        <div className="dropzone-holder dropzone-element">
          <DropZone
            accept={accept}
            multiple={multiple}
            onDrop={(accepted, refused) => onDrop?.(accepted, refused)}
          />
        </div>
      )}
      {children}
      {showAlert && alertMessage !== '' && (
        <SimpleContentAlert
          alertClass={alertClass}
          message={alertMessage}
          success={alertClass !== 'danger'}
        />
      )}
    </div>
  );
}
