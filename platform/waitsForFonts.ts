/** The phone has its fonts inside the app: the first screen waits the moment they take. */
export const WAITS_FOR_FONTS = true;
