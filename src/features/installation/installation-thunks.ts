// What the window asks of the installation it runs in, through the server: installed documents
// and web pages opened with the system's viewer or browser, and the licence texts it ships with.
import { openLink, openLinkInBrowser } from '../../services/browser-link';
import { getLicenseList, LICENSE_LIST_FILE } from '../../services/licence-list';
import { runsInDesktopShell } from '../../services/shell-bridge';

/**
 * Has the server open an installed document with the system's viewer, or a web address in the
 * system's browser: the opened path or address; 404 when the document is not installed.
 */
export const openWithSystem = (address: string) => () => openLink(address);

/** Opens the address in the system's browser, waiting for nothing; the outcome goes to the console. */
export const openInSystemBrowser = (address: string) => () => openLinkInBrowser(address);

/** A web page: in the system's browser from the desktop shell, else in a new browser window. */
export const openWebPage = (address: string) => () => {
  if (runsInDesktopShell()) openLinkInBrowser(address);
  else window.open(address, '_blank', 'noopener,noreferrer');
};

/** The open-source packages of the application, in the order of the list file. */
export const readLicenceList = () => () => getLicenseList(LICENSE_LIST_FILE);

/** The licence text of the package of that name. */
export const readLicenceText = (packageName: string) => () => getLicenseList(packageName);
