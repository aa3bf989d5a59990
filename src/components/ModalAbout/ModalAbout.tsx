import { useEffect } from 'react';
import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { versionInfo } from '../../../common/version-info';
import { hideCustomModal, hideCustomModalLevel2, showCustomModalLevel2 } from '../../features/custom-modal';
import { openWebPage } from '../../features/installation';
import { makerInfo, TERMS_COUNTRIES, termsAddress } from '../../services/maker-info';
import { serverAddresses } from '../../services/server-addresses';
import { Flag } from '../../pictures/flags';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { closeOpenMenus } from '../LanguageMenu/switch-language';
import { LicenseList } from '../LicenseList';
import './ModalAbout.scss';

/** The open-source licences of the application, on the level above the About dialog. */
export function OpenSourceLicences() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  return (
    <div className="aboutInfo">
      <div className="typeface-headline-modal modalAboutHeader">{t('about_info.openlicense')}</div>
      <div id="modalAboutLicenseList">
        <LicenseList />
      </div>
      <div className="modalAboutButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModalLevel2())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}

const buildMetadata = (versionInfo as { buildMetadata?: string }).buildMetadata;

/** The About dialog: version and build, the server's address, open-source licences and terms. */
export function ModalAbout() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const locale = useAppSelector((state) => state.language.currentLanguage.locale);

  // Closes the help menu that opened the dialog.
  useEffect(() => closeOpenMenus(), []);

  const openLicenseModal = () =>
    dispatch(showCustomModalLevel2({ body: dialog('OpenSourceLicences'), closeByOutsideClick: false }));
  const renderAGBLink = (country: string) => dispatch(openWebPage(termsAddress(country, locale)));

  return (
    <div className="aboutInfo">
      <div className="modalAboutHeader typeface-headline-modal">{t('banner.info')}</div>
      <div className="typeface-text">Fieldwright</div>
      <div>
        <div className="typeface-form">
          {t('common.version')}: {versionInfo.appVersion}
          {buildMetadata ?? ''}
        </div>
        <div className="typeface-form">Build-Nr.: {versionInfo.buildNumber}</div>
        <div className="typeface-form">Build-Date: {versionInfo.buildDate}</div>
      </div>
      <div className="typeface-text">
        {t('about_info.server')}
        {serverAddresses.URL_API_SERVER}
      </div>
      <div>
        <a
          href="#"
          className="typeface-text"
          onClick={(event) => (event.preventDefault(), openLicenseModal())}
        >
          {t('about_info.openlicense')}
        </a>
      </div>
      <div>
        <div className="typeface-text">{makerInfo.name}</div>
        <div className="typeface-text">{makerInfo.street}</div>
        <div className="typeface-text">{makerInfo.town}</div>
      </div>
      <div>
        <Dropdown>
          <Dropdown.Toggle id="iconDropDown" variant="link" style={{ color: '#2D8DAB' }}>
            {t('about_info.agbs')}
          </Dropdown.Toggle>
          <Dropdown.Menu className="white-border agbSelect">
            {TERMS_COUNTRIES.map(({ code, label }) => (
              <Dropdown.Item
                key={code}
                as="div"
                className="dropDownMenuItem"
                style={{ padding: 8 }}
                onClick={() => renderAGBLink(code)}
              >
                <Flag code={code} style={{ marginRight: 12 }} />
                <span className="dropDownMenuItemLabelSmall">{label}</span>
              </Dropdown.Item>
            ))}
          </Dropdown.Menu>
        </Dropdown>
      </div>
      <div className="typeface-form">
        © 2017–{versionInfo.buildYear} {makerInfo.name}
      </div>
      <div className="modalAboutButtonBar">
        <button type="button" className="typeface-button" onClick={() => dispatch(hideCustomModal())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
