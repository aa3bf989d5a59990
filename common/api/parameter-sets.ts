// Answers of /v2/parameter-sets.

export const PARAMETER_SET_TYPE = 'parameter_set';
/** What a store or rename answers when the name is in use (or, for a rename, the old one unknown). */
export const DUPLICATE = 'duplicate';

/** A parameter set as the window and the set files have it. */
export interface ParameterSet {
  name: string;
  deviceId?: unknown;
  vendorId?: unknown;
  iolVersion?: unknown;
  productId?: unknown;
  parameterSet?: unknown;
  type?: typeof PARAMETER_SET_TYPE;
  creator?: string;
  dateCreated?: string;
  dateModified?: string;
  [member: string]: unknown;
}
