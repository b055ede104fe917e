import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, PHOTO_QUALITY } from '../domain/photoSize';

export interface ResizedPhoto {
  uri: string;
  width: number;
  height: number;
}

/**
 * A JPEG copy of the picture at `uri`, at most `side` pixels on its longest side. Transparent
 * parts come out white, as they would be drawn on the app's pages, rather than black.
 */
export async function resizePhoto(uri: string, side: number): Promise<ResizedPhoto> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fitWithin(source.width, source.height, side);
  source.release();
  const resized = await ImageManipulator.manipulate(uri)
    .resize(size)
    .extent({ backgroundColor: '#FFFFFF', originX: 0, originY: 0, ...size })
    .renderAsync();
  try {
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    resized.release();
  }
}
