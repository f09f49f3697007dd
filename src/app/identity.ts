// The app's identity, shared by the entry and the native build configuration so they can not drift.

/** The name the root component is registered under, and the display name. */
export const APP_NAME = 'sarvindo';

/** Android package and application id. */
export const ANDROID_PACKAGE = 'com.sarvindo';

/** The first screen's title; the web page's frame shows it too, before the app has started. */
export const HEADLINES_TITLE = 'ମୁଖ୍ୟ ଖବର';

/** What the app is, in a line: the install manifest's description and the page's. */
export const APP_DESCRIPTION = 'ଓଡ଼ିଆରେ ସବୁ ଖବର ଓ ଭିଡିଓ ବୁଲେଟିନ୍';
