/**
 * A dialog of the window by the name the dialog host knows it by, with the plain values it is
 * drawn with. The store holds this in place of the dialog itself: a name and data, nothing that
 * runs or renders.
 */
export interface NamedDialog {
  dialog: string;
  props: Readonly<Record<string, unknown>>;
}

export function isNamedDialog(value: unknown): value is NamedDialog {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dialog?: unknown }).dialog === 'string' &&
    typeof (value as { props?: unknown }).props === 'object' &&
    (value as { props?: unknown }).props !== null
  );
}
