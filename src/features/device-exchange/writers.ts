// Every place of the window that writes to a device or a master, and what its write comes with:
// whether a user who may ignore the PLC is asked to write under one, what follows a write, and
// how a refusal is told. The PLC rule itself is one (plc-policy).

export interface WriterRule {
  /** A user with `mayIgnorePLC` is asked, and may write under a PLC; everybody else is refused. */
  mayWriteUnderPlc: boolean;
  /** After the write: the data storage of the port takes up the new parameter set. */
  dataStorageUpload: boolean;
  /** After the write: what a written parameter changed of others is read again. */
  readBackChanged: boolean;
  /** After the write: the device's state and Device Status are asked again. */
  refreshState: boolean;
  /** A refusal by the PLC rule: the "Information" dialog, or the screen's own place for it. */
  refusalNotice: 'dialog' | 'screen';
  /**
   * The write is one of the device tabs' exchanges: it waits for none of them to run (the tabs'
   * communication status). The writes of the master screens do not, as the diagram's live status
   * refresh holds that status while it runs beside them.
   */
  tabExchange: boolean;
  /** A pause after the write before what follows it, for the device to settle (ms). */
  settleMs: number;
}

const rule = (members: Partial<WriterRule>): WriterRule => ({
  mayWriteUnderPlc: false,
  dataStorageUpload: false,
  readBackChanged: false,
  refreshState: false,
  refusalNotice: 'screen',
  tabExchange: false,
  settleMs: 0,
  ...members,
});

export const WRITERS = {
  /** WRITE of one parameter row of the device tabs. */
  parameter: rule({
    mayWriteUnderPlc: true,
    dataStorageUpload: true,
    readBackChanged: true,
    refreshState: true,
    refusalNotice: 'dialog',
    tabExchange: true,
    settleMs: 100,
  }),
  /** An IODD command button. */
  commandButton: rule({
    mayWriteUnderPlc: true,
    readBackChanged: true,
    refreshState: true,
    refusalNotice: 'dialog',
    tabExchange: true,
  }),
  /** "Write to device": every edited entry, also those taken over in the compare dialog or from a parameter set. */
  deviceTabs: rule({
    mayWriteUnderPlc: true,
    dataStorageUpload: true,
    readBackChanged: true,
    refreshState: true,
    refusalNotice: 'dialog',
    tabExchange: true,
  }),
  /** Raw ISDU data of the generic tab. */
  isdu: rule({ mayWriteUnderPlc: true, tabExchange: true }),
  /** The output process data the process data tab sends in its write mode. */
  processDataTab: rule({}),
  /** A digital output switched by the IO check. */
  ioCheckOutput: rule({}),
  /** The output process data of the IO check's process data check. */
  processDataCheck: rule({}),
  /** The modes of a master port. */
  portConfiguration: rule({ refusalNotice: 'dialog' }),
  /** A data-storage command to a master port. */
  dataStorage: rule({ refusalNotice: 'dialog' }),
  /** The network configurator's new address of a master. */
  networkConfigurator: rule({}),
  /** The settings of an imported project, written into its devices. */
  importWriteBack: rule({
    mayWriteUnderPlc: true,
    dataStorageUpload: true,
    readBackChanged: true,
    tabExchange: true,
  }),
  /** The parameters changed in the window, written when the project is saved. */
  projectSave: rule({ dataStorageUpload: true, tabExchange: true }),
  /** Parameters pasted into a device, written from the paste dialog. */
  pastedSettings: rule({ dataStorageUpload: true, readBackChanged: true, tabExchange: true }),
} as const satisfies Record<string, WriterRule>;

export type WriterName = keyof typeof WRITERS;
