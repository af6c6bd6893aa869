/** The version the app shows (drawer, update dialog) until the installed one has been read. */
export const DEFAULT_APP_VERSION = '1.1.5';
