import { loomMark } from './loomMark';
import { palette } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

function wordmark(cx: number, baseline: number, size: number): string {
  return `<text x="${cx}" y="${baseline}" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="${size}" letter-spacing="${size * -0.01}"><tspan fill="${palette.ink}">Loom</tspan><tspan fill="${palette.accent}">vista</tspan></text>`;
}

// Stacked mark over wordmark: the headers give it a box of 85 by 50, so it must read when small.
const logoBody = `${loomMark(228, 8, 156)}${wordmark(306, 322, 112)}`;

function orvaneEmblem(cx: number, cy: number, r: number): string {
  // A knot of two interlaced rings inside a diamond: the maker's own sign, apart from the loom mark.
  const s = r / 50;
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <rect x="-36" y="-36" width="72" height="72" rx="10" transform="rotate(45)" fill="${palette.indigo}"/>
    <rect x="-29" y="-29" width="58" height="58" rx="7" transform="rotate(45)" fill="none" stroke="${palette.saffron}" stroke-width="2.5"/>
    <g fill="none" stroke-width="6">
      <circle cx="-9" cy="0" r="16" stroke="${palette.white}"/>
      <circle cx="9" cy="0" r="16" stroke="${palette.accent}"/>
      <path d="M -9 -16 A 16 16 0 0 1 7 0" stroke="${palette.white}"/>
    </g>
  </g>`;
}

const orvaneBody = `${orvaneEmblem(180, 62, 56)}
  <text x="180" y="172" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="50" letter-spacing="9" fill="${palette.indigoDeep}">ORVANE</text>`;

export const brandPictures: Picture[] = [
  { file: 'logo.png', format: 'png', width: 612, height: 360, svg: svgDocument(612, 360, logoBody) },
  { file: 'ORVANE.png', format: 'png', width: 360, height: 188, svg: svgDocument(360, 188, orvaneBody) },
  {
    file: 'splash.png',
    format: 'png',
    width: 1284,
    height: 2778,
    svg: svgDocument(
      1284,
      2778,
      `<rect width="1284" height="2778" fill="${palette.white}"/>
      <g transform="translate(336 1149)">${logoBody}</g>
      <text x="642" y="1620" text-anchor="middle" font-family="Lato" font-size="46" letter-spacing="10" fill="${palette.greyDeep}">HANDLOOM · HANDICRAFT</text>`,
    ),
  },
  {
    file: 'icon.png',
    format: 'png',
    width: 1024,
    height: 1024,
    svg: svgDocument(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${palette.accent}"/>${loomMark(152, 152, 720)}`,
    ),
  },
  {
    // The launcher puts this over the accent background and may crop to a circle: keep to the middle.
    file: 'adaptive-icon.png',
    format: 'png',
    width: 1024,
    height: 1024,
    svg: svgDocument(1024, 1024, loomMark(272, 272, 480)),
  },
  { file: 'favicon.png', format: 'png', width: 48, height: 48, svg: svgDocument(48, 48, loomMark(0, 0, 48)) },
];
