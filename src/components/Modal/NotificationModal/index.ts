export {
  DEFAULT_MESSAGE,
  DEFAULT_MESSAGE_TITLE,
  NotificationModal,
  type NotificationModalProps,
} from './NotificationModal';
