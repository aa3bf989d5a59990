import { useAppSelector } from '../../../store/hooks';
import { onceLoaded, useOnDemand } from '../../lazy-screen/on-demand';
// The host's stylesheets are in the page from the start, in the order the host brings them: other
// screens draw with their classes too.
import '../../Alerts/SimpleContentAlert/SimpleContentAlert.scss';
import '../../FormFields/Button/Button.scss';
import '../NotificationModal/NotificationModal.scss';
import './ModalBootstrap.scss';

const host = onceLoaded(() => import('./ModalBootstrap'));

/**
 * The host of the titled dialog, whose code (the framework's modal and its transitions) loads
 * when the first titled dialog is asked for; the dialog shows as soon as it is there.
 */
export function ModalBootstrapOnDemand() {
  const asked = useAppSelector((state) => state.modal.visibility);
  const loaded = useOnDemand(host, asked, 'The host of the titled dialog');
  return loaded ? <loaded.ModalBootstrap /> : null;
}
