import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { Flag } from '../../pictures/flags';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MENU_LANGUAGES } from './languages';
import { switchLanguage } from './switch-language';

/**
 * The language menu of the banner. A choice switches the texts at once and is kept in the
 * settings record, which wins over the translator's own memory at the next start (the banner
 * takes it then: `useStoredLanguage`). `defaultShow` opens it as it appears.
 */
export function LanguageMenu({ defaultShow = false }: { defaultShow?: boolean }) {
  const dispatch = useAppDispatch();
  const { i18n } = useTranslation();
  const locale = useAppSelector((state) => state.language.currentLanguage.locale);

  const changeLang = (code: string) => switchLanguage(i18n, dispatch, code);

  return (
    <Dropdown align="end" defaultShow={defaultShow}>
      <Dropdown.Toggle id="iconDropDown" variant="link" aria-label="language">
        <Flag code={locale} />
      </Dropdown.Toggle>
      <Dropdown.Menu className="white-border">
        {MENU_LANGUAGES.map(({ code, label }) => (
          <Dropdown.Item key={code} as="div" className="dropDownMenuItem" onClick={() => changeLang(code)}>
            <Flag code={code} style={{ marginRight: 12 }} />
            <span className="dropDownMenuItemLabel">{label}</span>
          </Dropdown.Item>
        ))}
      </Dropdown.Menu>
    </Dropdown>
  );
}
