import type { NamedDialog } from '../dialogs';

/** A size of a custom dialog: pixels, or a CSS length. */
export type DialogSize = number | string | null | undefined;

/** What a level shows: a dialog by name (or a plain text). */
export type CustomModalBody = NamedDialog | string | null | undefined;

/** One level of the custom dialogs. */
export interface CustomModalLevel {
  visibility: boolean;
  width: DialogSize;
  height: DialogSize;
  body: CustomModalBody;
  closeByOutsideClick: boolean | null | undefined;
}

/** Level 1 lives in the slice itself; levels 2 and 3, stacked above it, in `level2` and `level3`. */
export interface CustomModalState extends CustomModalLevel {
  level2: CustomModalLevel;
  level3: CustomModalLevel;
}

function hiddenLevel(): CustomModalLevel {
  return { visibility: false, width: null, height: null, body: null, closeByOutsideClick: null };
}

export const defaultCustomModalState: CustomModalState = {
  ...hiddenLevel(),
  level2: hiddenLevel(),
  level3: hiddenLevel(),
};
