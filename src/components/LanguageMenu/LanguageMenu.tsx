import { useEffect } from 'react';
import Dropdown from 'react-bootstrap/Dropdown';
import { useTranslation } from 'react-i18next';
import { changeLanguage } from '../../features/language';
import { readSettings, storeSettings } from '../../features/settings';
import { Flag } from '../../pictures/flags';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { MENU_LANGUAGES } from './languages';

/**
 * Closes every open drop-down menu of the window, as a click beside them would. The click goes to
 * the body: the menus' listeners on the document read the target's classes, which the document
 * itself has not.
 */
export function closeOpenMenus(): void {
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * The language menu of the banner. A choice switches the texts at once and is kept in the
 * settings record, which wins over the translator's own memory at the next start. `defaultShow`
 * opens it as it appears.
 */
export function LanguageMenu({ defaultShow = false }: { defaultShow?: boolean }) {
  const dispatch = useAppDispatch();
  const { i18n } = useTranslation();
  const locale = useAppSelector((state) => state.language.currentLanguage.locale);

  const changeLang = (code: string) => {
    const previous = i18n.language;
    void i18n.changeLanguage(code, (error: unknown) => {
      if (error) {
        // The texts could not be loaded: keep the language the window shows.
        console.error(`Switching the language to ${code} failed`, error);
        if (previous && previous !== code) void i18n.changeLanguage(previous);
        return;
      }
      dispatch(changeLanguage(code));
      closeOpenMenus();
    });
    // Written whether or not the switch works, so the next start tries the language again.
    void dispatch(storeSettings({ language: code }));
  };

  useEffect(() => {
    let current = true;
    void dispatch(readSettings()).then((settings) => {
      const stored = settings.language;
      if (!current || !stored || stored === locale) return;
      // The texts shown are of that language already (as on a first start, when the translator
      // took its fallback): the store learns which it is, the record holds it as it is.
      if (stored === i18n.language) dispatch(changeLanguage(stored));
      else changeLang(stored);
    });
    return () => {
      current = false;
    };
    // Once, when the menu is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
