import type { ReactNode } from 'react';

/** A size of a custom dialog: pixels, or a CSS length. */
export type DialogSize = number | string | null | undefined;

/** One level of the custom dialogs. */
export interface CustomModalLevel {
  visibility: boolean;
  width: DialogSize;
  height: DialogSize;
  body: ReactNode;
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
