import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { changeLanguage } from '../../features/language';
import { readSettingsAtStart } from '../../features/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { switchLanguage } from './switch-language';

/**
 * At start, the language of the settings record wins over the translator's own memory. When the
 * texts are of that language already (as on a first start, when the translator took its
 * fallback), the store only learns which it is and the record is not written again.
 */
export function useStoredLanguage(): void {
  const dispatch = useAppDispatch();
  const { i18n } = useTranslation();
  const locale = useAppSelector((state) => state.language.currentLanguage.locale);
  useEffect(() => {
    let current = true;
    void dispatch(readSettingsAtStart()).then((settings) => {
      const stored = settings.language;
      if (!current || !stored || stored === locale) return;
      if (stored === i18n.language) dispatch(changeLanguage(stored));
      else switchLanguage(i18n, dispatch, stored);
    });
    return () => {
      current = false;
    };
    // Once, when the window starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
