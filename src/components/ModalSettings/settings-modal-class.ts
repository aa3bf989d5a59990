/** The settings dialog's class: its box takes the option table's width. */
export const SETTINGS_MODAL_CLASS = 'settings-modal';
