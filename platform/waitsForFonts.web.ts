/** A browser fetches the fonts after the bundle: the first screen does not wait for them. */
export const WAITS_FOR_FONTS = false;
