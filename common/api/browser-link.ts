// Answers of /v2/browser-link.

/** GET /v2/browser-link/openLink/?url=: the document's path or the web address that was opened (text). */
export type OpenedLinkAnswer = string;
