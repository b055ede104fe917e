import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

/** A line icon drawn in a 24-unit box, stroked in one colour at the given pixel size. */
export function linePicture(file: string, size: number, colour: string, strokeWidth: number, body: string): Picture {
  const group = `<g fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
  return { file, format: 'png', width: size, height: size, svg: svgDocument(size, size, group, '0 0 24 24') };
}
