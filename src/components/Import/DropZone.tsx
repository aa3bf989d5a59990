import type { ReactNode } from 'react';
import { useDropzone } from 'react-dropzone';
import { useTranslation } from 'react-i18next';
import { DropzonePlaceholder } from './DropzonePlaceholder';

export interface DropZoneProps {
  /** MIME types the zone takes. */
  accept: readonly string[];
  multiple: boolean;
  onDrop: (accepted: File[], refused: File[]) => void;
  /** Shown in place of the placeholder, such as the progress of the dropped files. */
  children?: ReactNode;
}

/** The click-and-drop area of the drop-zone forms: a hidden file chooser and its placeholder. */
export function DropZone({ accept, multiple, onDrop, children }: DropZoneProps) {
  const { t } = useTranslation();
  const { getRootProps, getInputProps } = useDropzone({
    accept: Object.fromEntries(accept.map((type) => [type, []])),
    multiple,
    onDrop: (accepted, rejections) =>
      onDrop(
        accepted,
        rejections.map((rejection) => rejection.file),
      ),
  });
  return (
    <div {...getRootProps({ className: 'dropzone-placeholder' })}>
      <input {...getInputProps()} />
      {children ?? (
        <DropzonePlaceholder
          heading={t('drag_n_drop.drag_and_drop_files')}
          subheading={t('drag_n_drop.select_files')}
        />
      )}
    </div>
  );
}
