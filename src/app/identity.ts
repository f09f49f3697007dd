// The app's identity, shared by the entry and the native build configuration so they can not drift.

/** The name the root component is registered under, and the display name. */
export const APP_NAME = 'sarvindo';

/** Android package and application id. */
export const ANDROID_PACKAGE = 'com.sarvindo';

/** The first screen's title; the web page's frame shows it too, before the app has started. */
export const HEADLINES_TITLE = 'ମୁଖ୍ୟ ଖବର';
