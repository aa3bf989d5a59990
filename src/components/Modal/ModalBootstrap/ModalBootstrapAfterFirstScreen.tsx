import { useAppSelector } from '../../../store/hooks';
import { onceLoaded, useAfterFirstScreen } from '../../lazy-screen/after-first-screen';
// The host's stylesheets are in the page from the start, in the order the host brings them: other
// screens draw with their classes too.
import '../../Alerts/SimpleContentAlert/SimpleContentAlert.scss';
import '../../FormFields/Button/Button.scss';
import '../NotificationModal/NotificationModal.scss';
import './ModalBootstrap.scss';

const host = onceLoaded(() => import('./ModalBootstrap'));

/**
 * The host of the titled dialog, whose code (the framework's modal and its transitions) loads
 * once the first screen has been drawn, or at once when a dialog is asked for before. Until then
 * there is nothing to show.
 */
export function ModalBootstrapAfterFirstScreen() {
  const asked = useAppSelector((state) => state.modal.visibility);
  const loaded = useAfterFirstScreen(host, asked, 'The host of the titled dialog');
  return loaded ? <loaded.ModalBootstrap /> : null;
}
