import { useState, useSyncExternalStore } from 'react';
import { CircularProgressbar } from 'react-circular-progressbar';
import { useTranslation } from 'react-i18next';
import { clearListDevices, getDevices, uploadCatalogueFile } from '../../features/catalogue';
import { showModal } from '../../features/modal';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { DropZone } from '../Import';
import { MorvanePictureButton } from '../MorvanePictureButton';
import {
  createUploadQueue,
  DESCRIPTION_FILE_TYPES,
  UPLOAD_FILE_STATUSES,
  UPLOAD_STATUSES,
  type UploadQueue,
} from './upload-queue';
import './DeviceImport.scss';

const S = UPLOAD_FILE_STATUSES;

/** Text key and colour class of each status a file can show. */
const STATUS_LOOKS: Record<string, { key: string; className: string }> = {
  [S.WAITING]: { key: 'import.device_import.status.waiting', className: '' },
  [S.CREATED]: { key: 'import.device_import.status.created', className: 'status-positive' },
  [S.UPDATED]: { key: 'import.device_import.status.updated', className: 'status-positive' },
  [S.CRC_INVALID]: { key: 'import.device_import.status.crc_invalid', className: 'status-negative' },
  [S.ERROR]: { key: 'import.device_import.status.error', className: 'status-negative' },
  [S.NOT_SUPPORTED]: { key: 'import.device_import.status.not_supported', className: 'status-negative' },
};

/**
 * The upload queue of one import dialog. The uploads it starts go on when the dialog closes, and
 * the catalogue is loaded again when they are answered.
 */
function useUploadQueue(): UploadQueue {
  const dispatch = useAppDispatch();
  const [queue] = useState(() =>
    createUploadQueue({
      upload: (file) => dispatch(uploadCatalogueFile(file)),
      reloadCatalogue: () => {
        dispatch(clearListDevices());
        void dispatch(getDevices());
      },
    }),
  );
  return queue;
}

/**
 * The import dialog's body: the drop zone (or the share imported) and every file with its status.
 * It sends through an upload queue of its own unless it is given one.
 */
export function DeviceImportForm({ queue: given }: { queue?: UploadQueue }) {
  const { t } = useTranslation();
  const own = useUploadQueue();
  const queue = given ?? own;
  const {
    queue: entries,
    uploadProgress,
    uploadStatus,
  } = useSyncExternalStore(queue.subscribe, queue.getState);
  const busy = uploadStatus !== UPLOAD_STATUSES.IDLE;
  return (
    <div className="device-import-form">
      <div className="dropzone-holder dropzone-element">
        <DropZone accept={DESCRIPTION_FILE_TYPES} multiple onDrop={queue.drop}>
          {busy ? <CircularProgressbar value={uploadProgress} text={`${uploadProgress}%`} /> : undefined}
        </DropZone>
      </div>
      <div className="device-import-settings">
        <div className="device-import-settings-left" />
        <div className="device-import-settings-right" />
      </div>
      <ul className="device-import-list">
        {entries.map((entry, i) => {
          const look = STATUS_LOOKS[entry.status];
          return (
            <li key={entry.key ?? `answer-${i}`}>
              <span className="device-import-list-item-left">{entry.name}</span>
              <span className={['device-import-list-item-right', look?.className].filter(Boolean).join(' ')}>
                {look ? t(look.key) : ''}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The catalogue's import button: it opens the dialog that adds device descriptions to the catalogue. */
export function DeviceImport() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = () =>
    dispatch(
      showModal({
        title: { key: 'import.device_import.title' },
        body: dialog('DeviceImportForm'),
        modalClass: 'device-import-modal',
      }),
    );
  return <MorvanePictureButton title={t('import.device_import.title')} iconName="add" onClick={open} />;
}
