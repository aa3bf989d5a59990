export * from './desktop-shell.js';
export { attachCloseHandshake, type CloseHandshakeOptions } from './close-handshake.js';
export { createDesktopShell, type DesktopShellSettings } from './create-desktop-shell.js';
export { acquireSingleInstanceLock, type InstanceLock, type LockResult } from './single-instance-lock.js';
export { getSettingsFilePath } from './user-data-paths.js';
export { toPlainFileName } from './system/save-dialog.js';
export { checkWebAddress, OpenTargetError } from './system/system-open.js';
export { ChromiumShell } from './chromium/chromium-shell.js';
export { HeadlessShell } from './headless/headless-shell.js';
