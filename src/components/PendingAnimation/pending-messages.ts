// What the pending overlay shows for each message it is given: the text, whether the work still
// runs (progress indicator) and which buttons it offers.

export const WAITING_FOR_DATA = 'networkScan.waiting_for_data_msg';
export const WAITING_WRITE_DATA = 'networkScan.waiting_write_data_msg';
export const WAITING_WRITE_INCOMING_DATA = 'networkScan.waiting_write_incoming_data_msg';
export const PLC_ACTIVE = 'networkScan.PLC_active_msg';

/** Messages of work that the user may cancel (unless the device exchange is an update). */
const CANCELLABLE = [WAITING_WRITE_INCOMING_DATA, WAITING_FOR_DATA, WAITING_WRITE_DATA];

/** Results of a write of imported settings, keyed by the message code. */
const RESULTS: Record<string, { text: string; loadAllHoverText?: string }> = {
  finsh0: { text: 'networkScan.write_data_finsh_msg', loadAllHoverText: 'networkScan.buttonTT' },
  finsh1: { text: 'networkScan.write_data_not_finsh_msg', loadAllHoverText: 'networkScan.buttonTT' },
  finsh3: { text: 'networkScan.no_write_data_msg' },
};

export interface PendingView {
  text: string;
  /** The work still runs: progress indicator, no close button. */
  running: boolean;
  cancellable: boolean;
  /** The load-all button, with its hover text ('' for none), or null when it is not offered. */
  loadAll: { hoverText: string } | null;
  /** Shows the station, address and name of the device being refreshed. */
  refreshLayout: boolean;
}

export interface PendingContext {
  refreshDevice: string;
  dataExchangeType?: unknown;
  translate: (key: string) => string;
}

export function describePendingMessage(message: string, context: PendingContext): PendingView {
  const { translate } = context;
  const idle = { cancellable: false, refreshLayout: false };
  if (message === 'start') {
    return {
      ...idle,
      text: translate(WAITING_WRITE_INCOMING_DATA),
      running: true,
      cancellable: true,
      loadAll: null,
    };
  }
  if (message === 'start2Clone') {
    return { ...idle, text: translate('device_info.cloneState_msg'), running: true, loadAll: null };
  }
  const result = RESULTS[message];
  if (result) {
    return {
      ...idle,
      text: translate(result.text),
      running: false,
      loadAll: { hoverText: result.loadAllHoverText ?? '' },
    };
  }
  const plcActive = translate(PLC_ACTIVE);
  if (plcActive && message.includes(plcActive)) {
    return { ...idle, text: message, running: false, loadAll: { hoverText: 'networkScan.buttonTT' } };
  }
  if (context.refreshDevice) {
    return { ...idle, text: translate(message), running: true, loadAll: null, refreshLayout: true };
  }
  return {
    ...idle,
    text: translate(message),
    running: true,
    // the editor's write pass hands the text itself, the device panel the key
    cancellable:
      CANCELLABLE.some((key) => key === message || translate(key) === message) &&
      context.dataExchangeType !== 'UPDATE',
    loadAll: null,
  };
}
