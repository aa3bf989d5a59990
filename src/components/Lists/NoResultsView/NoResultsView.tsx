import { useTranslation } from 'react-i18next';
import './NoResultsView.scss';

/** The notice in place of an empty list. */
export function NoResultsView() {
  const { t } = useTranslation();
  return <div className="lists-no-results-view">{t('device_catalog.listing.no_results')}</div>;
}
