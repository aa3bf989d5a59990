/**
 * The files of a master's web server, by the names of the server's `masterWebServer.paths`
 * setting: LED and port files, identification, home page and the event log in its older and
 * newer page forms.
 */
export const WEB_FILES = [
  'index.jsn',
  'ports.jsn',
  'dprop.jsn',
  'hw8_leds',
  'hw8_devices_ident',
  'identification',
  'home',
  'eventLogOld',
  'eventLogNew',
] as const;
export type WebFile = (typeof WEB_FILES)[number];
