/*
 * Draws five 120-pixel PNG icons as SVG strings in a 48-unit box, so one unit becomes 2.5 pixels.
 * The bodies are built once, when the module loads, and the icon helper wraps them into picture
 * entries. SVG paints later elements over earlier ones, so details come after the shape they sit
 * on.
 */
import { palette as c } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

const icon = (file: string, body: string): Picture => ({
  file,
  format: 'png',
  width: 120,
  height: 120,
  svg: svgDocument(120, 120, body, '0 0 48 48'),
});

const sale = `<path d="M25 4h16a3 3 0 0 1 3 3v16L23.5 43.5a2.5 2.5 0 0 1-3.5 0L4.5 28a2.5 2.5 0 0 1 0-3.5z" fill="${c.accent}"/>
  <circle cx="36" cy="12" r="3" fill="${c.white}"/>
  <g fill="none" stroke="${c.white}" stroke-width="2.6" stroke-linecap="round">
    <circle cx="19" cy="22" r="2.8"/><circle cx="27" cy="30" r="2.8"/><path d="M28.5 19.5 17.5 32.5"/>
  </g>`;

/**
 * The centre seam runs from y 22 to 40, from the point of the V neck to the notch in the hem.
 * Moving either end of the body means moving the seam too.
 */
const waistcoat = `<path d="M17 5 24 22 31 5l5 2q-.5 7 4 10v23a3 3 0 0 1-3 3H26l-2-3-2 3H11a3 3 0 0 1-3-3V17q4.5-3 4-10z" fill="${c.indigo}"/>
  <path d="M24 22v18" stroke="${c.indigoDeep}" stroke-width="1.4"/>
  <path d="M17 5 24 22 31 5" fill="none" stroke="${c.saffron}" stroke-width="1.6" stroke-linejoin="round"/>
  <g fill="${c.saffron}"><circle cx="26.6" cy="26" r="1.4"/><circle cx="26.6" cy="31.5" r="1.4"/><circle cx="26.6" cy="37" r="1.4"/></g>
  <path d="M12 31h6M30.5 31h5.5" stroke="${c.saffron}" stroke-width="1.6" stroke-linecap="round"/>`;

const blouse = `<path d="M17 6q7 7 14 0l9 4 4.5 10-7 3-2.5-4v21a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V19l-2.5 4-7-3L8 10z" fill="${c.accent}"/>
  <path d="M17 6q7 7 14 0" fill="none" stroke="${c.saffron}" stroke-width="2" stroke-linecap="round"/>
  <rect x="13" y="35" width="22" height="3.2" fill="${c.saffron}"/>
  <g fill="${c.white}"><path d="m17 29 1.6 1.6L17 32.2l-1.6-1.6zM24 29l1.6 1.6-1.6 1.6-1.6-1.6zM31 29l1.6 1.6-1.6 1.6-1.6-1.6z"/></g>
  <path d="M7.5 17.5 11 19M40.5 17.5 37 19" stroke="${c.accentDeep}" stroke-width="1.4" stroke-linecap="round"/>`;

/**
 * No clip path trims the bands, so their ends are set just inside the curved sides: at y 24 the
 * body reaches about x 38.5 and the band stops at 37.8.
 */
const vase = `<path d="M18.5 5h11v4q0 2 2 4 7.5 6 7.5 16 0 11-8 14H17q-8-3-8-14 0-10 7.5-16 2-2 2-4z" fill="${c.clay}"/>
  <rect x="17" y="4" width="14" height="3" rx="1.5" fill="${c.clayDeep}"/>
  <path d="M10.2 24h27.6" stroke="${c.saffron}" stroke-width="2.2"/>
  <path d="M10.4 34h27.2" stroke="${c.saffron}" stroke-width="1.4"/>
  <g fill="${c.leaf}">
    <path d="M18 29q3-4 6 0-3 4-6 0zM24 29q3-4 6 0-3 4-6 0z"/>
  </g>
  <g fill="${c.cream}"><circle cx="15" cy="29" r="1.1"/><circle cx="33" cy="29" r="1.1"/><circle cx="24" cy="39" r="1.1"/></g>`;

function beads(): string {
  // Beads hang on a curve from the clasp down to the pendant.
  let out = '';
  // Seventeen beads, both ends included, follow the same half ellipse as the necklace's thread: i
  // = 0 lands at (9, 6), i = 8 at (24, 26) and i = 16 at (39, 6). Even steps get the large saffron
  // bead, so both ends and the middle match.
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const angle = Math.PI * t;
    const x = 24 - 15 * Math.cos(angle);
    const y = 6 + 20 * Math.sin(angle);
    const fill = i % 2 === 0 ? c.saffron : c.accent;
    out += `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${i % 2 === 0 ? 2.4 : 1.7}" fill="${fill}"/>`;
  }
  return out;
}

const necklace = `<path d="M9 6A15 20 0 0 0 39 6" fill="none" stroke="${c.saffronDeep}" stroke-width="1.2"/>
  ${beads()}
  <path d="M24 28c3.5 4 5 7 5 9.5a5 5 0 0 1-10 0c0-2.5 1.5-5.5 5-9.5z" fill="${c.leaf}"/>
  <circle cx="24" cy="37.5" r="2" fill="${c.saffron}"/>`;

export const categoryIcons: Picture[] = [
  icon('sale.png', sale),
  icon('waistcoat.png', waistcoat),
  icon('blouse.png', blouse),
  icon('vase.png', vase),
  icon('necklace.png', necklace),
];
