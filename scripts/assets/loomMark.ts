import { palette } from './palette';

const warpX = [30, 40, 50, 60, 70];

function weft(y: number, colour: string, warpOnTopFirst: boolean, thread: string): string {
  // Plain weave: the warp alternately lies over and under each weft.
  const band = `<rect x="21" y="${y - 5}" width="58" height="10" rx="5" fill="${colour}"/>`;
  const over = warpX
    .filter((_, i) => (i % 2 === 0) === warpOnTopFirst)
    .map((x) => `<rect x="${x - 2.2}" y="${y - 6.5}" width="4.4" height="13" rx="2.2" fill="${thread}"/>`)
    .join('');
  return band + over;
}

/**
 * The Loomvista mark: warp threads between two loom beams, woven through by a saffron and an indigo weft.
 * Drawn in a 100-unit square placed at (x, y) with the given size.
 */
export function loomMark(x: number, y: number, size: number): string {
  const thread = palette.white;
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">
    <rect x="0" y="0" width="100" height="100" rx="24" fill="${palette.accent}"/>
    <g stroke="${thread}" stroke-linecap="round" fill="none">
      <line x1="20" y1="22" x2="80" y2="22" stroke-width="8"/>
      <line x1="20" y1="78" x2="80" y2="78" stroke-width="8"/>
      <g stroke-width="4.4">${warpX.map((wx) => `<line x1="${wx}" y1="24" x2="${wx}" y2="76"/>`).join('')}</g>
    </g>
    ${weft(42, palette.saffron, false, thread)}
    ${weft(58, palette.indigo, true, thread)}
  </g>`;
}
