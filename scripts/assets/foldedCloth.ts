import { palette as c } from './palette';

/** A folded length of handloom cloth seen from the front: a ground colour, border bands and a diamond row. */
export function foldedCloth(x: number, y: number, w: number, h: number, ground: string, border: string): string {
  const diamonds: string[] = [];
  const size = h * 0.16;
  for (let dx = x + size * 1.6; dx < x + w - size; dx += size * 2.6) {
    diamonds.push(
      `<path d="M${dx.toFixed(1)} ${(y + h / 2 - size).toFixed(1)}l${size} ${size}-${size} ${size}-${size}-${size}z"/>`,
    );
  }
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.12}" fill="${ground}"/>
    <rect x="${x}" y="${y + h * 0.12}" width="${w}" height="${h * 0.13}" fill="${border}"/>
    <rect x="${x}" y="${y + h * 0.75}" width="${w}" height="${h * 0.13}" fill="${border}"/>
    <g fill="${c.cream}" opacity="0.9">${diamonds.join('')}</g>
    <rect x="${x + w - w * 0.08}" y="${y}" width="${w * 0.08}" height="${h}" rx="${h * 0.12}" fill="${c.black}" opacity="0.18"/>
  </g>`;
}
