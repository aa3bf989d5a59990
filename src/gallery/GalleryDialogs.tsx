import { useState, type ComponentProps } from 'react';
import {
  hideCustomModal,
  hideCustomModalLevel2,
  hideCustomModalLevel3,
  showCustomModal,
  showCustomModalLevel2,
  showCustomModalLevel3,
  type CustomModalOptions,
} from '../features/custom-modal';
import type { NamedDialog } from '../features/dialogs';
import { changeAlertVisibility, showModal } from '../features/modal';
import { SimpleContentAlert, type SimpleContentAlertProps } from '../components/Alerts/SimpleContentAlert';
import { CustomModal } from '../components/CustomModal';
import { DialogFooter } from '../components/dialog-host';
import { WINDOW_DIALOGS } from '../components/dialog-host/dialog-table';
import { DialogTableContext } from '../components/dialog-host/NamedDialogView';
import { ModalBootstrap } from '../components/Modal/ModalBootstrap';
import { NotificationModal } from '../components/Modal/NotificationModal';
import { useAppDispatch } from '../store/hooks';
import type { AppAction } from '../store/app-state';
import { Sample, Section } from './gallery-layout';

const SHOW_LEVEL: readonly ((options: CustomModalOptions) => AppAction)[] = [
  showCustomModal,
  showCustomModalLevel2,
  showCustomModalLevel3,
];
const HIDE_LEVEL: readonly (() => AppAction)[] = [
  hideCustomModal,
  hideCustomModalLevel2,
  hideCustomModalLevel3,
];

const ALERT_SAMPLES: [string, string, SimpleContentAlertProps][] = [
  ['alert-success', 'success', { message: 'Settings saved' }],
  ['alert-error', 'error', { message: 'Settings could not be saved', success: false }],
  ['alert-neither', 'neither kind', { message: 'No kind given', success: null }],
];

/** Sizes of the sample levels, in percent of the window: level 3 keeps the size of its content. */
const LEVEL_SIZE: readonly CustomModalOptions[] = [{ width: 60, height: 60 }, { width: 40 }, {}];

/** The content of a sample level: a field, and buttons that stack the next level or close this one. */
function LevelBody({ depth }: { depth: number }) {
  const dispatch = useAppDispatch();
  const level = depth + 1;
  return (
    <div className="gallery-dialog" data-dialog-level={level}>
      <h3 className="typeface-headline-modal">Level {level}</h3>
      <p>A dialog on custom modal level {level}.</p>
      <input className="form-control" aria-label={`Name on level ${level}`} />
      <div className="gallery-dialog-buttons">
        {depth < 2 && (
          <button
            type="button"
            className="btn btn-primary"
            onClick={() =>
              dispatch(
                SHOW_LEVEL[depth + 1]({
                  body: galleryDialog('GalleryLevel', { depth: depth + 1 }),
                  closeByOutsideClick: true,
                  ...LEVEL_SIZE[depth + 1],
                }),
              )
            }
          >
            Open level {level + 1}
          </button>
        )}
        {depth > 0 && (
          <button type="button" className="btn btn-secondary" onClick={() => dispatch(hideCustomModal())}>
            Close all levels
          </button>
        )}
        <button type="button" className="btn btn-secondary" onClick={() => dispatch(HIDE_LEVEL[depth]())}>
          Close
        </button>
      </div>
    </div>
  );
}

/** A stand-in for a dialog of a screen that the gallery does not show, opened on level 1. */
export function StandInDialog({ title, text }: { title: string; text: string }) {
  const dispatch = useAppDispatch();
  return (
    <div className="gallery-dialog" data-stand-in={title}>
      <h3 className="typeface-headline-modal">{title}</h3>
      <p>{text}</p>
      <div className="gallery-dialog-buttons">
        <button type="button" className="btn btn-secondary" onClick={() => dispatch(hideCustomModal())}>
          Close
        </button>
      </div>
    </div>
  );
}

/** A body far larger than the window: the card stops at 90 % of the window and clips the rest. */
function OversizedBody() {
  const dispatch = useAppDispatch();
  return (
    <div className="gallery-dialog gallery-dialog-oversized">
      <button type="button" className="btn btn-secondary" onClick={() => dispatch(hideCustomModal())}>
        Close
      </button>
      <p>This content is 3000 by 3000 pixels.</p>
    </div>
  );
}

/** The body of the sample titled dialog: buttons that show its message strip, and its own footer button. */
function TitledBody() {
  const dispatch = useAppDispatch();
  return (
    <div className="gallery-titled-body">
      <DialogFooter>
        <button type="button" className="btn btn-primary">
          Apply
        </button>
      </DialogFooter>
      <p>The titled dialog of the framework, with the screen&apos;s own footer button.</p>
      <button
        type="button"
        className="btn btn-primary"
        onClick={() => dispatch(changeAlertVisibility(true, 'Settings saved', true))}
      >
        Show success strip
      </button>
      <button
        type="button"
        className="btn btn-primary"
        onClick={() => dispatch(changeAlertVisibility(true, 'Settings could not be saved', false))}
      >
        Show error strip
      </button>
    </div>
  );
}

/** The window's dialogs and the gallery's own samples, by name. */
const GALLERY_DIALOGS = {
  ...WINDOW_DIALOGS,
  GalleryLevel: LevelBody,
  GalleryOversized: OversizedBody,
  GalleryTitled: TitledBody,
  StandInDialog,
};

type GalleryDialogName = Exclude<keyof typeof GALLERY_DIALOGS, keyof typeof WINDOW_DIALOGS>;

/** A sample dialog of the gallery by its name. */
export function galleryDialog<N extends GalleryDialogName>(
  name: N,
  ...props: object extends ComponentProps<(typeof GALLERY_DIALOGS)[N]>
    ? [props?: ComponentProps<(typeof GALLERY_DIALOGS)[N]>]
    : [props: ComponentProps<(typeof GALLERY_DIALOGS)[N]>]
): NamedDialog {
  return { dialog: name, props: { ...(props[0] as object | undefined) } };
}

/** The two dialog hosts, placed once as the main view places them, and buttons that drive them. */
export function DialogSection() {
  const dispatch = useAppDispatch();
  const [notificationOpen, setNotificationOpen] = useState(false);
  const openLevel1 = (closeByOutsideClick: boolean) =>
    dispatch(
      showCustomModal({
        body: galleryDialog('GalleryLevel', { depth: 0 }),
        closeByOutsideClick,
        ...LEVEL_SIZE[0],
      }),
    );
  return (
    <Section id="gallery-dialogs" title="Dialogs">
      <Sample name="custom-modal" caption="custom modal: three stacked levels, driven by store actions">
        <div className="gallery-dialog-launchers">
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-custom"
            onClick={() => openLevel1(true)}
          >
            Open level 1
          </button>
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-custom-locked"
            onClick={() => openLevel1(false)}
          >
            Open level 1, closed by its button only
          </button>
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-custom-oversized"
            onClick={() => dispatch(showCustomModal({ body: galleryDialog('GalleryOversized') }))}
          >
            Open an oversized card
          </button>
        </div>
      </Sample>
      <Sample
        name="titled-dialog"
        caption="titled dialog: title by translation key, close button, own footer"
      >
        <div className="gallery-dialog-launchers">
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-titled"
            onClick={() =>
              dispatch(
                showModal({
                  title: { key: 'gallery.dialog_title' },
                  body: galleryDialog('GalleryTitled'),
                  modalClass: 'gallery-titled-dialog',
                }),
              )
            }
          >
            Open titled dialog
          </button>
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-alert"
            onClick={() =>
              dispatch(
                showModal({
                  isAlert: true,
                  title: 'Import failed',
                  body: 'The file is no device description. A long message wraps between the lock glyph on the left and the close mark on the right, and never runs under either of them, however long it grows.',
                }),
              )
            }
          >
            Open titled dialog marked as alert
          </button>
          <button
            type="button"
            className="btn btn-primary"
            id="gallery-open-notification"
            onClick={() => setNotificationOpen(true)}
          >
            Open success notification
          </button>
        </div>
        <NotificationModal
          isOpen={notificationOpen}
          messageTitle="Devices imported"
          message="3 device descriptions were added to the catalogue."
          hideModal={() => setNotificationOpen(false)}
        />
      </Sample>
      {ALERT_SAMPLES.map(([name, caption, props]) => (
        <Sample key={name} name={name} caption={`SimpleContentAlert, ${caption}`}>
          <SimpleContentAlert {...props} />
        </Sample>
      ))}
    </Section>
  );
}

/**
 * The hosts cover the window from its top. The window does not scroll, but the gallery page does,
 * so here they sit in a frame fixed to the viewport, above the page's own layers.
 */
export function DialogHosts() {
  return (
    <DialogTableContext.Provider value={GALLERY_DIALOGS}>
      <div className="gallery-dialog-hosts">
        <CustomModal />
        <ModalBootstrap />
      </div>
    </DialogTableContext.Provider>
  );
}
