import { useTranslation } from 'react-i18next';
import { hideCustomModalLevel2 } from '../../features/custom-modal';
import { useAppDispatch } from '../../store/hooks';

const RULES = ['rule1', 'rule2', 'rule3', 'rule4', 'rule5'] as const;

/** What a secure password needs; shown over the first-administrator dialog. */
export function PasswordRules() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  return (
    <div id="passwordRules">
      <div className="typeface-headline-modal passwordRulesHeader">
        {t('userManagement.passwordValidation')}
      </div>
      <p className="typeface-text">{t('userManagement.pwRules.header')}</p>
      <ul className="typeface-text passwordRulesList">
        {RULES.map((rule) => (
          <li key={rule}>{t(`userManagement.pwRules.${rule}`)}</li>
        ))}
      </ul>
      <div id="loginButtonBar">
        <button type="button" className="btn btn-secondary" onClick={() => dispatch(hideCustomModalLevel2())}>
          {t('common.close')}
        </button>
      </div>
    </div>
  );
}
