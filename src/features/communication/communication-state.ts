import type { DirectParameterPage1 } from '../../../common/api/udp';

/** The last live data fetched for one device. */
export interface CommunicationDeviceData {
  directParameters?: DirectParameterPage1;
  /** Input process data as hexadecimal pairs separated by blanks. */
  inputData?: string;
  /** Output process data in the same form; the write widgets put the text to be written here. */
  outputData?: string;
  /** The `Data` member of a raw parameter read. */
  parameterRead?: string;
}

/** Device key to its live data. */
export type CommunicationState = Record<string, CommunicationDeviceData>;

export const defaultCommunicationState: CommunicationState = {};
