export {
  PendingAnimation,
  CANCEL_DELAY_MS,
  type PendingAnimationProps,
  type NotWrittenParameter,
  type NotFoundDevice,
} from './PendingAnimation';
