export { PendingAnimation, CANCEL_DELAY_MS, type PendingAnimationProps } from './PendingAnimation';
