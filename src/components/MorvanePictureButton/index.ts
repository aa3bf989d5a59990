export {
  MorvanePictureButton,
  EXPLAINED_HOVER_TEXTS,
  type MorvanePictureButtonProps,
} from './MorvanePictureButton';
