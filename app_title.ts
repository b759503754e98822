/**
 * The app's title, never translated: the page title, the web manifest's name and
 * the phone apps' name (through capacitor.config.ts) all take it from here.
 */
export const APP_TITLE = "Compound Interest Calculator";
