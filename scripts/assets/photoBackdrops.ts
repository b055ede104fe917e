/*
 * Draws two tall pictures as SVG text, a loom at work and a table of craft goods seen from above,
 * and exports them as JPEG entries with a size and a quality. Small functions return fragments in
 * plan units of 1080 by 1920; the constants weaving and flatlay join them, and photo wraps each
 * result at the output size. SVG paints in text order, so the order inside a template decides what
 * covers what. Gradients and filters are found by id, so a fragment needs a picture whose defs
 * hold the ids it names. Everything is built once, when the module loads.
 */
import { foldedCloth } from './foldedCloth';
import { palette as c } from './palette';
import type { Picture } from './picture';
import { seededRandom } from './seededRandom';
import { svgDocument } from './svgDocument';
import { yarnBall } from './yarnBall';

const W = 1080;
const H = 1920;
/**
 * The height where the warp ends and the cloth starts. The cloth's bands are offsets from it and
 * move with it, while the reed and the shuttle's body stand at fixed heights.
 */
const fell = 1180;

function warp(): string {
  // Warp threads fan out from the back beam towards the woven edge, as seen from the weaver's seat.
  const colours = [c.cream, c.sand, c.cream, c.accentSoft, c.cream, c.saffronPale];
  let out = '';
  // The 44 lower ends run from -60 to 1140, past both sides of the picture. Each upper end lies
  // half as far from the centre line at 540: a thread ending at -60 starts at 240, one ending at
  // 1140 starts at 840.
  for (let i = 0; i < 44; i++) {
    const bottom = -60 + (i * 1200) / 43;
    const top = 540 + (bottom - 540) * 0.5;
    out += `<line x1="${top.toFixed(1)}" y1="120" x2="${bottom.toFixed(1)}" y2="${fell}" stroke="${colours[i % colours.length]}"/>`;
  }
  // Out of focus behind the reed, which also keeps the file small.
  return `<g stroke-width="5" opacity="0.85" filter="url(#farBlur)">${out}</g>`;
}

/**
 * A row of diamonds centred on y, each reaching size in all four directions. With inner set, a
 * half-size diamond is painted over the same centre.
 */
function diamonds(y: number, size: number, step: number, fill: string, inner?: string): string {
  let out = '';
  // Centres start half a step in and go on past the right edge, so the row never stops short: a
  // step of 96 gives 48, 144 and so on to 1104, whose left tip still shows at 1078 when size is
  // 26.
  for (let x = step / 2; x < W + step; x += step) {
    out += `<path d="M${x} ${y - size}l${size} ${size}-${size} ${size}-${size}-${size}z" fill="${fill}"/>`;
    if (inner) out += `<path d="M${x} ${y - size / 2}l${size / 2} ${size / 2}-${size / 2} ${size / 2}-${size / 2}-${size / 2}z" fill="${inner}"/>`;
  }
  return out;
}

function zigzag(y: number, amp: number, step: number, stroke: string): string {
  let d = `M0 ${y}`;
  // Each turn climbs to y - amp and returns to y. The loop includes x = W, so at a step of 90 the
  // line ends at 1170, outside the picture, and its end is not seen.
  for (let x = 0; x <= W; x += step) d += `L${x + step / 2} ${y - amp}L${x + step} ${y}`;
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="10" stroke-linejoin="round"/>`;
}

/**
 * Bands stacked downwards from the fell, each starting where the last one ends: 120 + 26 = 146,
 * 146 + 120 = 266, and so on to the bottom. A change of one height means moving the later offsets
 * too. The shade comes last so that it darkens the pattern as well as the ground.
 */
const cloth = `<g>
    <rect x="0" y="${fell}" width="${W}" height="${H - fell}" fill="${c.indigo}"/>
    ${diamonds(fell + 60, 26, 96, c.saffron, c.accent)}
    <rect x="0" y="${fell + 120}" width="${W}" height="26" fill="${c.accent}"/>
    <rect x="0" y="${fell + 146}" width="${W}" height="120" fill="${c.cream}"/>
    ${zigzag(fell + 222, 36, 90, c.clay)}
    <rect x="0" y="${fell + 266}" width="${W}" height="18" fill="${c.leaf}"/>
    <rect x="0" y="${fell + 284}" width="${W}" height="230" fill="${c.indigoDeep}"/>
    ${diamonds(fell + 399, 70, 180, c.accent, c.saffron)}
    ${diamonds(fell + 399, 16, 180, c.cream)}
    <rect x="0" y="${fell + 514}" width="${W}" height="56" fill="${c.saffron}"/>
    <rect x="0" y="${fell + 570}" width="${W}" height="${H - fell - 570}" fill="${c.accent}"/>
    ${diamonds(fell + 650, 22, 80, c.accentDeep)}
    
    <rect x="0" y="${fell}" width="${W}" height="90" fill="url(#fellShade)"/>
  </g>`;

/**
 * The body is drawn around its own origin, then tilted and placed above the fell. The trailing
 * thread stays outside that group, in plan coordinates, because it has to meet the cloth's left
 * edge 8 units below the fell.
 */
const shuttle = `<g transform="translate(540 1100) rotate(-4)">
    <ellipse cx="10" cy="30" rx="300" ry="26" fill="${c.black}" opacity="0.35"/>
    <path d="M-320 0Q-200 -52 0 -52T320 0Q200 52 0 52T-320 0z" fill="url(#shuttleWood)"/>
    <rect x="-120" y="-22" width="240" height="44" rx="22" fill="${c.woodDeep}"/>
    <rect x="-104" y="-16" width="208" height="32" rx="16" fill="${c.saffron}"/>
    <g stroke="${c.saffronDeep}" stroke-width="3">${Array.from({ length: 12 }, (_, i) => `<path d="M${-92 + i * 17} -14v28"/>`).join('')}</g>
    <path d="M-104 0H-140" stroke="${c.saffron}" stroke-width="4"/>
  </g>
  <path d="M400 1098Q200 1150 0 ${fell + 8}" fill="none" stroke="${c.saffron}" stroke-width="4"/>`;

/**
 * The beams start at -20 and are 40 wider than the picture, so their ends stay out of sight. The
 * 120 wires stand 9 apart, from 0 to 1071, and fill the gap between the two lower beams.
 */
const reed = `<g>
    <rect x="-20" y="900" width="${W + 40}" height="34" fill="url(#beam)"/>
    <g stroke="${c.greyPale}" stroke-width="2" opacity="0.55">${Array.from({ length: 120 }, (_, i) => `<path d="M${i * 9} 934v70"/>`).join('')}</g>
    <rect x="-20" y="1004" width="${W + 40}" height="46" fill="url(#beam)"/>
    <rect x="-20" y="1046" width="${W + 40}" height="10" fill="${c.black}" opacity="0.3"/>
    <rect x="-20" y="120" width="${W + 40}" height="60" fill="url(#beam)"/>
    <rect x="-20" y="180" width="${W + 40}" height="14" fill="${c.black}" opacity="0.35"/>
  </g>`;

/**
 * Painted from back to front: room, light, warp, reed, cloth, shuttle, then the vignette over all
 * of them. The cloth's top edge hides the blurred ends of the warp.
 */
const weaving = `<defs>
    <linearGradient id="room" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B2416"/><stop offset="1" stop-color="#1C110A"/></linearGradient>
    <radialGradient id="light" cx="0.72" cy="0.26" r="0.6"><stop offset="0" stop-color="${c.saffron}" stop-opacity="0.5"/><stop offset="1" stop-color="${c.saffron}" stop-opacity="0"/></radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="${c.black}" stop-opacity="0"/><stop offset="1" stop-color="${c.black}" stop-opacity="0.55"/></radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B27A4C"/><stop offset="1" stop-color="${c.woodDeep}"/></linearGradient>
    <linearGradient id="shuttleWood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C48A58"/><stop offset="1" stop-color="#6E4428"/></linearGradient>
    <linearGradient id="fellShade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.black}" stop-opacity="0.45"/><stop offset="1" stop-color="${c.black}" stop-opacity="0"/></linearGradient>
    <filter id="farBlur" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="3"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#room)"/>
  <rect width="${W}" height="${H}" fill="url(#light)"/>
  ${warp()}
  ${reed}
  ${cloth}
  ${shuttle}
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>`;

function planks(): string {
  const random = seededRandom(7);
  const tones = ['#A8734A', '#9A6841', '#B07B50', '#94623D', '#A56F46', '#9C6A43'];
  let out = '';
  // Six planks of 180 fill the width of 1080 exactly, with one tone for each; another plank would
  // need another tone.
  for (let i = 0; i < 6; i++) {
    const x = i * 180;
    out += `<rect x="${x}" y="0" width="180" height="${H}" fill="${tones[i]}"/>`;
    for (let g = 0; g < 7; g++) {
      // Every grain line takes three numbers in a fixed order: place, bend, width. One more draw
      // here would shift all the lines after it.
      const gx = x + 14 + random() * 150;
      const bend = (random() - 0.5) * 40;
      out += `<path d="M${gx.toFixed(1)} 0Q${(gx + bend).toFixed(1)} ${H / 2} ${gx.toFixed(1)} ${H}" fill="none" stroke="${c.woodDeep}" stroke-width="${(1.5 + random() * 2).toFixed(1)}" opacity="0.25"/>`;
    }
    // The joint starts 3 units before the plank ends. Its fourth unit falls under the next plank,
    // which is painted later.
    out += `<rect x="${x + 177}" y="0" width="4" height="${H}" fill="${c.woodDeep}" opacity="0.7"/>`;
  }
  return out;
}

/**
 * Filtering the whole group gives an object one shared shadow instead of one for each of its
 * parts. The drop filter is defined in flatlay, so this serves that picture.
 */
const shadow = (body: string): string => `<g filter="url(#drop)">${body}</g>`;

function basket(x: number, y: number, r: number): string {
  let rings = '';
  // Rings lie r / 8 apart but are r / 9 wide, which leaves a thin line of the base showing between
  // them: at r = 230, about 3 units.
  for (let k = 1; k <= 7; k++) {
    rings += `<circle r="${(r * k) / 8}" fill="none" stroke="${k % 2 === 0 ? c.sand : '#D8B985'}" stroke-width="${r / 9}"/>`;
  }
  let spokes = '';
  for (let a = 0; a < 360; a += 20) spokes += `<path d="M0 0L${r} 0" transform="rotate(${a})"/>`;
  return `<g transform="translate(${x} ${y})">
    <circle r="${r}" fill="#C9A46C"/>
    ${rings}
    <g stroke="${c.wood}" stroke-width="3" opacity="0.5">${spokes}</g>
    <circle r="${r}" fill="none" stroke="${c.wood}" stroke-width="${r / 7}"/>
  </g>`;
}

function potFromAbove(x: number, y: number, r: number): string {
  return `<g transform="translate(${x} ${y})">
    <circle r="${r}" fill="${c.clay}"/>
    <circle r="${r * 0.82}" fill="none" stroke="${c.saffron}" stroke-width="${r * 0.07}"/>
    <circle r="${r * 0.7}" fill="${c.clayDeep}"/>
    <circle r="${r * 0.52}" fill="#5E2C19"/>
  </g>`;
}

/**
 * The end discs overlap the thread by 4 units and are painted after it, so they cover its rounded
 * corners.
 */
function spool(x: number, y: number, turn: number, thread: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${turn})">
    <rect x="-70" y="-34" width="140" height="68" rx="10" fill="${thread}"/>
    <g stroke="${c.black}" stroke-opacity="0.15" stroke-width="3">${Array.from({ length: 9 }, (_, i) => `<path d="M${-56 + i * 14} -34v68"/>`).join('')}</g>
    <rect x="-86" y="-46" width="20" height="92" rx="6" fill="#D9B889"/>
    <rect x="66" y="-46" width="20" height="92" rx="6" fill="#D9B889"/>
  </g>`;
}

function beads(cx: number, cy: number): string {
  let out = '';
  for (let i = 0; i < 22; i++) {
    // The angles run from 0.4 to about 4.6 radians, so the string stays open instead of closing
    // into an oval.
    const a = (i / 22) * Math.PI * 1.4 + 0.4;
    const x = cx + Math.cos(a) * 150;
    const y = cy + Math.sin(a) * 110;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${i % 2 ? 11 : 15}" fill="${i % 2 ? c.accent : c.saffron}"/>`;
  }
  return out;
}

const flatlay = `<defs>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="14" dy="20" stdDeviation="14" flood-color="${c.black}" flood-opacity="0.35"/>
    </filter>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.5" stop-color="${c.black}" stop-opacity="0"/><stop offset="1" stop-color="${c.black}" stop-opacity="0.5"/></radialGradient>
  </defs>
  ${planks()}
  ${shadow(`<g transform="translate(60 170) rotate(-8)">${foldedCloth(0, 0, 520, 130, c.indigo, c.saffron)}${foldedCloth(0, 140, 520, 130, c.accent, c.cream)}${foldedCloth(0, 280, 520, 130, c.leaf, c.saffron)}</g>`)}
  ${shadow(potFromAbove(850, 330, 170))}
  ${shadow(basket(260, 1500, 230))}
  ${shadow(yarnBall(720, 820, 120, c.saffron, c.saffronDeep, 10))}
  ${shadow(yarnBall(900, 1060, 95, c.accent, c.accentDeep, -30))}
  ${shadow(yarnBall(560, 1060, 80, c.indigo, c.indigoSoft, 50))}
  ${shadow(spool(820, 1420, 70, c.leaf))}
  ${shadow(spool(680, 1600, 20, c.accent))}
  ${shadow(`<g transform="translate(300 980) rotate(-28)"><path d="M-260 0Q-160 -42 0 -42T260 0Q160 42 0 42T-260 0z" fill="#C48A58"/><rect x="-90" y="-17" width="180" height="34" rx="17" fill="${c.woodDeep}"/><rect x="-76" y="-11" width="152" height="22" rx="11" fill="${c.indigoSoft}"/></g>`)}
  ${shadow(beads(860, 1760))}
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>`;

// Drawn on a 1080 by 1920 plan but stored at three quarters of that: under the screen's dark veil the
// difference does not show, and the encoder has no chroma subsampling, so full size would not fit the budget.
const OUT_W = 810;
/**
 * Must keep the plan's 9 to 16 shape, or the viewBox would be fitted with empty margins.
 */
const OUT_H = 1440;

function photo(file: string, body: string, quality: number): Picture {
  // A slight softening reads as a photograph's depth of field and keeps the thread edges cheap to store.
  const soft = `<filter id="soft" x="0" y="0" width="1" height="1"><feGaussianBlur stdDeviation="1.4"/></filter>`;
  // The viewBox scales the plan down to the output size, and the blur with it: 1.4 plan units come
  // to about 1 stored pixel.
  const svg = svgDocument(OUT_W, OUT_H, `${soft}<g filter="url(#soft)">${body}</g>`, `0 0 ${W} ${H}`);
  return { file, format: 'jpeg', quality, width: OUT_W, height: OUT_H, svg };
}

/**
 * The format is set in photo and not read from the file name, so both .jpeg and .jpg names yield
 * JPEG entries.
 */
export const photoBackdrops: Picture[] = [photo('business.jpeg', weaving, 56), photo('introBanner.jpg', flatlay, 66)];
