import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

/** Renders an SVG at its own pixel size, with the project's fonts and no system fonts, so every machine agrees. */
export function rasterize(svg: string, root: string): Raster {
  const fontDir = path.join(root, 'assets', 'fonts');
  const resvg = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: ['Poppins-Medium.ttf', 'Lato-Regular.ttf', 'Lato-Bold.ttf'].map((f) => path.join(fontDir, f)),
      defaultFontFamily: 'Lato',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}
