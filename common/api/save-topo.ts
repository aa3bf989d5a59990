/** POST /saveTopo: where the project archive went. */
export interface SaveTopoAnswer {
  canceled: boolean;
  /** The chosen file's name without its folder and ".zip"; the given name when cancelled. */
  fileName: string;
  /** Where the file went when no dialog could be shown. */
  notice?: string;
}
