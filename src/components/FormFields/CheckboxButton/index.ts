export { CheckboxButton, type CheckboxButtonProps, type CheckboxItemId } from './CheckboxButton';
