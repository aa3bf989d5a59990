export {
  SimpleDottedProgress,
  ACTIVITY_LOG_HINT,
  type SimpleDottedProgressProps,
} from './SimpleDottedProgress';
