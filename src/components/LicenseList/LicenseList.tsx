/*
 * Shows the table of open-source packages and, on a click, the licence text of one of them. The
 * list passes only the package name into the store's third modal level, and `LicenceText` reads
 * the text for that name itself. Both components load in an effect after the first render and show
 * a translated notice when the read fails.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel3, showCustomModalLevel3 } from '../../features/custom-modal';
import { readLicenceList, readLicenceText, type LicensePackage } from '../../features/installation';
import { useAppDispatch } from '../../store/hooks';
import { dialog } from '../dialog-host';

/** The licence text of one package, on the level above the list. */
export function LicenceText({ packageName }: { packageName: string }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // Null until the answer arrives; the dialog shows an empty text meanwhile.
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // A failed read puts the notice where the text would stand, so the dialog is never left blank
    // by an error. As the effect depends on `packageName` and `t`, a change of either reads again.
    void dispatch(readLicenceText(packageName)).then((answer) =>
      setText(answer.ok ? answer.data : t('about_info.license_unreadable')),
    );
  }, [packageName, t, dispatch]);
  return (
    <div className="aboutInfo">
      <div className="typeface-headline-modal modalAboutHeader">{packageName}</div>
      <pre id="modalAboutLicenseList">{text ?? ''}</pre>
      <div className="modalAboutButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModalLevel3())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}

/**
 * A package may carry one licence or several; ['MIT', 'ISC'] becomes "MIT, ISC", a single string
 * stays as it is.
 */
const licenceText = (license: LicensePackage['license']) =>
  Array.isArray(license) ? license.join(', ') : license;

/** The open-source packages of the application; a package's name opens its licence text. */
export function LicenseList() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // Null while loading and also after a failure, so `failed` is what tells the two apart; in both
  // cases the table has no rows.
  const [packages, setPackages] = useState<LicensePackage[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    void dispatch(readLicenceList()).then((answer) => {
      if (answer.ok) setPackages(answer.data);
      else setFailed(true);
    });
  }, [dispatch]);

  // An outside click does not close this dialog; its own button does, by hiding level 3, which
  // leaves the list below open.
  const openLicenseModal = (packageName: string) =>
    dispatch(
      showCustomModalLevel3({ body: dialog('LicenceText', { packageName }), closeByOutsideClick: false }),
    );

  // The package links have "#" as target, so the click's default is prevented to keep the window
  // from jumping to the top. A missing or empty publisher shows as "--".
  return (
    <div id="LicensesList">
      <ul className="header">
        <li className="packagename">{t('about_info.packagename')}</li>
        <li className="version">{t('common.version')}</li>
        <li className="license">{t('about_info.license')}</li>
        <li className="publisher">{t('about_info.publisher')}</li>
      </ul>
      {failed && <div className="typeface-text">{t('about_info.license_unreadable')}</div>}
      <table>
        <tbody>
          {(packages ?? []).map((entry) => (
            <tr className="licenseInputRow" key={entry.packageName}>
              <td className="licenseInputCell licenseInputCellTime typeface-text">
                <a
                  href="#"
                  className="typeface-text"
                  onClick={(event) => (event.preventDefault(), openLicenseModal(entry.packageName))}
                >
                  {entry.packageName}
                </a>
              </td>
              <td className="licenseInputCell licenseInputCellOrigin typeface-text">
                {entry.packageVersion}
              </td>
              <td className="licenseInputCell licenseInputCellMessage typeface-text">
                {licenceText(entry.license)}
              </td>
              <td className="licenseInputCell licenseInputCellMessage typeface-text">
                {entry.publisher || '--'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
