/** Uploaded photos are kept at most this many pixels on their longest side… */
export const LARGE_PHOTO_SIDE = 1600;
/** …beside a copy this small for cards, cart rows and tiles. */
export const THUMBNAIL_SIDE = 400;
/** JPEG quality of both copies, as a fraction. */
export const PHOTO_QUALITY = 0.8;

/** The size that fits `width` × `height` within `side` on its longest side; never enlarged. */
export function fitWithin(width: number, height: number, side: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= side) return { width, height };
  const scale = side / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The storage object of a photo's thumbnail: "_thumb" before a ".jpg" ending, or at the end of a
 * name without one.
 */
export function thumbnailObjectName(objectName: string): string {
  return /\.jpg$/i.test(objectName) ? objectName.replace(/(\.jpg)$/i, '_thumb$1') : `${objectName}_thumb`;
}
