import { useId, useRef, useState, type ReactNode } from 'react';
import Modal from 'react-bootstrap/Modal';
import { useTranslation } from 'react-i18next';
import { isNamedDialog } from '../../../features/dialogs';
import { hideModal, isBlockContent, isTranslationRecord, type ModalContent } from '../../../features/modal';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { SimpleContentAlert } from '../../Alerts/SimpleContentAlert';
import { Button } from '../../FormFields/Button';
import { NotificationModal } from '../NotificationModal';
import { DialogFooterSlot } from '../../dialog-host/DialogFooter';
import { NamedDialogView } from '../../dialog-host/NamedDialogView';
import { useDialogFocus } from '../../dialog-focus/use-dialog-focus';
import './ModalBootstrap.scss';

/**
 * A translation entry shows as the translation of its key, a dialog by name as that dialog,
 * content in a block inside a plain block element, a text as it is.
 */
function shown(content: ModalContent, translate: (key: string) => string): ReactNode {
  if (content === null || content === undefined) return null;
  if (typeof content === 'string') return content;
  if (isBlockContent(content)) return <div>{shown(content.block, translate)}</div>;
  if (isNamedDialog(content)) return <NamedDialogView content={content} />;
  return isTranslationRecord(content) ? translate(content.key) : null;
}

/**
 * The host of the titled dialog of the `modal` slice: title, body, a footer with the close button
 * and the screen's own buttons, and an optional message strip. A dialog marked as an alert shows
 * only as the error dialog, with its title as heading and its body as message.
 */
export function ModalBootstrap() {
  const modal = useAppSelector((state) => state.modal);
  // Texts are translated at every drawing, so the host redraws when the language changes.
  useAppSelector((state) => state.language.currentLanguage.locale);
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const titleId = useId();
  const frame = useRef<HTMLDivElement>(null);
  const [footerSlot, setFooterSlot] = useState<HTMLDivElement | null>(null);
  const isAlert = modal.isAlert === true;
  const dialog = useDialogFocus(modal.visibility && !isAlert);
  const close = () => dispatch(hideModal());
  const title = shown(modal.title, t);
  const body = shown(modal.body, t);
  const modalClass = modal.modalClass ?? '';

  return (
    <>
      {!isAlert && (
        <div className={modalClass}>
          {/* The dialog is drawn inside this frame, so the dialog classes of a screen reach it. */}
          <div ref={frame} className={['custom-modal-bootstrap', modalClass].filter(Boolean).join(' ')}>
            <Modal
              ref={dialog}
              show={modal.visibility}
              onHide={close}
              container={frame}
              aria-labelledby={titleId}
            >
              {modal.showAlert === true && (
                <SimpleContentAlert
                  alertClass="custom-modal-bootstrap-alert"
                  message={modal.alertMessage}
                  success={modal.alertSuccess}
                />
              )}
              <Modal.Header>
                <Modal.Title id={titleId}>{title}</Modal.Title>
              </Modal.Header>
              <Modal.Body>
                <DialogFooterSlot.Provider value={footerSlot}>{body}</DialogFooterSlot.Provider>
              </Modal.Body>
              <Modal.Footer>
                <div className="modal-btn-group">
                  {modal.footerCloseBtn && (
                    <Button
                      type="button"
                      className="btn btn-secondary modal-button-cancel"
                      text={t('common.close')}
                      onClick={close}
                    />
                  )}
                  {shown(modal.footer, t)}
                  {/* the buttons a body draws into the footer, after the footer the store gives */}
                  <div ref={setFooterSlot} />
                </div>
              </Modal.Footer>
            </Modal>
          </div>
        </div>
      )}
      <NotificationModal
        isOpen={isAlert && modal.visibility}
        success={false}
        messageTitle={isAlert ? (title ?? undefined) : ''}
        message={isAlert ? (body ?? undefined) : ''}
        hideModal={close}
      />
    </>
  );
}
