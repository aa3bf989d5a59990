/*
 * Draws the banner's help drop-down and carries out its entries. Two of them put a dialog
 * description into the store's custom modal, while the two document entries send a file name to
 * the server and react to its answer. The click handlers do not wait for that answer, so the menu
 * stays usable meanwhile.
 */
import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { showCustomModal } from '../../features/custom-modal';
import { showModal } from '../../features/modal';
import { openWithSystem } from '../../features/installation';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { HelpToggleIcon } from './HelpToggleIcon';

/**
 * The help menu of the banner: release notes, the manual, the FAQ and About. `defaultShow` opens
 * it as it appears.
 */
export function Help({ defaultShow = false }: { defaultShow?: boolean }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();

  const handleReleaseNotesClick = () =>
    dispatch(showCustomModal({ body: dialog('ReleaseNotes'), closeByOutsideClick: true }));
  // The server opens the installed document of the interface language with the system's viewer;
  // a document that is not installed is said so instead of nothing happening.
  const handleDocumentClick = (label: string, documentKey: string) => {
    // The locale file holds the document's file name as a translation, so the language of the
    // texts picks the document: in English "banner.faq_doc" gives FWT_FAQ_EN.pdf.
    const name = t(documentKey);
    // A failure is read from the answer's `ok`. Each failure goes to the console, but only a 404
    // opens the dialog, because its text says the document is missing, which would be wrong for
    // other errors.
    void dispatch(openWithSystem(name)).then((answer) => {
      if (answer.ok) return;
      console.error(`Opening ${name} failed`, answer);
      if (answer.status === 404) {
        dispatch(
          showModal({
            title: t(label),
            body: dialog('DialogText', { text: t('banner.document_missing', { name }) }),
          }),
        );
      }
    });
  };
  const handleAboutClick = () =>
    dispatch(showCustomModal({ body: dialog('ModalAbout'), closeByOutsideClick: false }));

  // The label is both the translation key and the React key of the entry, so two entries must not
  // share one.
  const entries = [
    { icon: 'note', label: 'banner.releaseNotes', action: handleReleaseNotesClick },
    {
      icon: 'import_contacts',
      label: 'banner.manual',
      action: () => handleDocumentClick('banner.manual', 'banner.manual_doc'),
    },
    { icon: 'help', label: 'banner.faq', action: () => handleDocumentClick('banner.faq', 'banner.faq_doc') },
    { icon: 'info', label: 'banner.info', action: handleAboutClick },
  ];

  // `defaultShow` sets only the initial state; after that the Dropdown opens and closes itself.
  return (
    <Dropdown align="end" defaultShow={defaultShow}>
      <Dropdown.Toggle id="iconDropDown" variant="link" aria-label="help">
        <HelpToggleIcon />
      </Dropdown.Toggle>
      <Dropdown.Menu className="white-border">
        {entries.map(({ icon, label, action }) => (
          <Dropdown.Item key={label} as="div" className="dropDownMenuItem" onClick={action}>
            <i className="material-icons abouticon">{icon}</i>
            <span className="dropDownMenuItemLabel profileBodyItemLabel">{t(label)}</span>
          </Dropdown.Item>
        ))}
      </Dropdown.Menu>
    </Dropdown>
  );
}
