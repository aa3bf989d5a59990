import type { i18n as Translator } from 'i18next';
import { changeLanguage } from '../../features/language';
import { storeSettings } from '../../features/settings';
import type { AppDispatch } from '../../store/app-state';

/**
 * Closes every open drop-down menu of the window, as a click beside them would. The click goes to
 * the body: the menus' listeners on the document read the target's classes, which the document
 * itself has not.
 */
export function closeOpenMenus(): void {
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Switches the texts to `code`, then the store and the open menus follow; a switch whose texts
 * cannot be loaded keeps the language the window shows. The choice is kept in the settings record
 * whether or not the switch works, so the next start tries the language again.
 */
export function switchLanguage(i18n: Translator, dispatch: AppDispatch, code: string): void {
  const previous = i18n.language;
  void i18n.changeLanguage(code, (error: unknown) => {
    if (error) {
      console.error(`Switching the language to ${code} failed`, error);
      if (previous && previous !== code) void i18n.changeLanguage(previous);
      return;
    }
    dispatch(changeLanguage(code));
    closeOpenMenus();
  });
  void dispatch(storeSettings({ language: code }));
}
