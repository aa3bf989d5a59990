export function ModalSettings() {
  return null;
}
