/*
 * Composes four shop banners as SVG strings and lists them with their output format and size. The
 * scenes share helpers for the headline, the button and repeated shapes; words stand on the left
 * and the artwork mostly on the right. In SVG later elements cover earlier ones, so the order
 * inside a template is the layering: background first, headline and button last. The strings are
 * built once, when the module loads.
 */
import { foldedCloth } from './foldedCloth';
import { palette as c } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

/**
 * The backgrounds and the pattern follow these two sizes, but most artwork coordinates are plain
 * numbers laid out for 1000 by 480, so a new size means placing the scenes again.
 */
const W = 1000;
const H = 480;

/**
 * Title rows are separate strings because SVG text does not wrap by itself. The strings go into
 * the markup as they stand, so they must not contain characters such as & or <.
 */
function copy(title: string[], line: string, colour: string, subColour: string): string {
  const titles = title
    .map(
      (t, i) =>
        `<text x="64" y="${150 + i * 74}" font-family="Poppins" font-weight="500" font-size="64" fill="${colour}">${t}</text>`,
    )
    .join('');
  const lineY = 150 + title.length * 74 - 14;
  return `${titles}<text x="66" y="${lineY}" font-family="Lato" font-size="27" fill="${subColour}">${line}</text>`;
}

/**
 * The width is not measured from the label, so the caller must pass one that fits it. The corner
 * radius is half the height, which gives round ends, and the label is centred on the middle: 64 +
 * 190 / 2 = 159.
 */
function button(label: string, width: number, fill: string, text: string): string {
  return `<rect x="64" y="362" width="${width}" height="60" rx="30" fill="${fill}"/>
    <text x="${64 + width / 2}" y="401" text-anchor="middle" font-family="Lato" font-weight="700" font-size="25" fill="${text}">${label}</text>`;
}

/**
 * The dark gradient is laid over the finished scene but under the words, so it strengthens the
 * contrast behind the pale text. It fades out at 0.6 of the width, x 600, and leaves the poles and
 * hanging cloths at full brightness.
 */
const hills = `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.indigoDeep}"/><stop offset="0.55" stop-color="#7D5AA3"/><stop offset="1" stop-color="#F39A86"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${c.black}" stop-opacity="0.25"/><stop offset="0.6" stop-color="${c.black}" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="${c.saffron}" stop-opacity="0.55"/><stop offset="1" stop-color="${c.saffron}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="770" cy="250" r="170" fill="url(#glow)"/>
  <circle cx="770" cy="250" r="62" fill="${c.saffron}"/>
  <path d="M0 300 Q120 230 260 280 T540 250 T820 270 T1000 240 V480 H0z" fill="#4D4A92" opacity="0.85"/>
  <path d="M0 350 Q150 290 320 340 T640 320 T1000 330 V480 H0z" fill="${c.leafDeep}"/>
  <path d="M0 410 Q200 360 420 400 T1000 380 V480 H0z" fill="${c.leaf}"/>
  <g stroke="${c.leafDeep}" stroke-width="4" opacity="0.5" fill="none">
    <path d="M480 430 Q700 390 1000 410"/><path d="M520 455 Q720 420 1000 440"/>
  </g>
  <path d="M640 150 V470 M960 130 V470" stroke="${c.woodDeep}" stroke-width="9" stroke-linecap="round"/>
  <path d="M640 160 Q800 190 960 140" fill="none" stroke="${c.sand}" stroke-width="3"/>
  <g transform="translate(690 168) rotate(-2)">
    ${foldedCloth(0, 0, 110, 190, c.accent, c.saffron)}
  </g>
  <g transform="translate(820 162) rotate(-7)">
    ${foldedCloth(0, 0, 100, 170, c.cream, c.indigo)}
  </g>
  <g stroke="${c.cream}" stroke-width="3" opacity="0.8">
    ${Array.from({ length: 10 }, (_, i) => `<path d="M${694 + i * 11} 356v14"/>`).join('')}
  </g>
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
  ${copy(['Handwoven', 'in the hills'], 'Shawls, mufflers and mekhlas from village looms', c.white, c.cream)}
  ${button('Shop now', 190, c.accent, c.white)}`;

function diamondField(colour: string, opacity: number): string {
  let out = '';
  // Runs past the canvas height so that a row centred on the bottom edge, y 480, is still drawn
  // and shows its upper half.
  for (let y = 0; y < H + 60; y += 60) {
    // Odd rows start 30 further right, half a step, so the diamonds are staggered: the row at y 0
    // starts at x 0, the one at y 60 at x 30.
    for (let x = (y / 60) % 2 === 0 ? 0 : 30; x < W + 60; x += 60) {
      // The path starts at the top corner, 12 above the centre, so (x, y) is the middle of a
      // diamond 24 across.
      out += `<path d="M${x} ${y - 12}l12 12-12 12-12-12z"/>`;
    }
  }
  return `<g fill="${colour}" opacity="${opacity}">${out}</g>`;
}

/**
 * The point (x, y) is the pot's middle, and the scale applies round it. The foot lies 40 units
 * below, so it lands at y + 40 × s; a pot of another size needs another y to stand on the same
 * shelf.
 */
function pot(x: number, y: number, s: number, body: string, band: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-12 -40h24v6q0 4 6 8 18 12 18 32 0 26-24 34h-24q-24-8-24-34 0-20 18-32 6-4 6-8z" fill="${body}"/>
    <rect x="-15" y="-44" width="30" height="8" rx="4" fill="${c.clayDeep}"/>
    <path d="M-29 2h58" stroke="${band}" stroke-width="6"/>
  </g>`;
}

/**
 * The shelf's top is at y 300. The pots stand just above it although their sizes differ: 262 + 40
 * × 0.9 and 268 + 40 × 0.75 both give 298. The six awning stripes span x 585 to 945, and the white
 * bar is drawn after them to cover their upper edge.
 */
const stall = `<rect width="${W}" height="${H}" fill="${c.accent}"/>
  ${diamondField(c.white, 0.08)}
  <rect x="600" y="120" width="330" height="330" rx="14" fill="${c.accentDeep}"/>
  <rect x="620" y="150" width="290" height="300" fill="${c.cream}"/>
  <g>${Array.from({ length: 6 }, (_, i) => `<path d="M${585 + i * 60} 90h60v40q0 28-30 28t-30-28z" fill="${i % 2 === 0 ? c.white : c.saffron}"/>`).join('')}</g>
  <rect x="580" y="78" width="370" height="18" rx="9" fill="${c.white}"/>
  <rect x="636" y="300" width="258" height="12" rx="4" fill="${c.wood}"/>
  ${pot(690, 262, 0.9, c.clay, c.saffron)}${pot(775, 268, 0.75, c.indigo, c.cream)}${pot(850, 262, 0.9, c.saffronDeep, c.clayDeep)}
  ${foldedCloth(646, 330, 120, 44, c.indigo, c.saffron)}${foldedCloth(646, 376, 120, 44, c.leaf, c.cream)}
  ${foldedCloth(776, 342, 110, 40, c.accent, c.saffron)}${foldedCloth(776, 384, 110, 40, c.saffron, c.indigo)}
  ${copy(['Sell your craft'], 'Open a shop for your handmade work', c.white, c.accentPale)}
  ${button('Start selling', 230, c.white, c.accent)}`;

/**
 * The strip is 16 wide, so half of that is taken off the middle: a parcel at x 880 and 70 wide
 * gets it from 907 to 923.
 */
function parcel(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}"/>
    <rect x="${x + w / 2 - 8}" y="${y}" width="16" height="${h}" fill="${c.cream}" opacity="0.6"/>`;
}

/**
 * The van is drawn in small units and enlarged 8.4 times from (560, 130), so a change of one unit
 * inside that group moves things by 8.4 on the banner. The three strokes behind it lie outside the
 * group, in banner units.
 */
const shipping = `<rect width="${W}" height="${H}" fill="${c.cream}"/>
  <circle cx="790" cy="220" r="200" fill="${c.saffronPale}"/>
  <path d="M520 410 Q760 360 1000 390 V480 H460z" fill="${c.sand}"/>
  <g transform="translate(560 130) scale(8.4)">
    <path d="M3 11h24v20H3z" fill="${c.accent}"/>
    <path d="M13 11h4v8l-2-1.2-2 1.2z" fill="${c.accentDeep}"/>
    <path d="M27 17h9.5l6.5 7.5V31H27z" fill="${c.indigo}"/>
    <path d="M30 20h5.6l3.8 4.5H30z" fill="${c.indigoSoft}"/>
    <rect x="2" y="30" width="42" height="3" rx="1.5" fill="${c.indigoDeep}"/>
    <g fill="${c.ink}"><circle cx="11" cy="34" r="4.5"/><circle cx="35" cy="34" r="4.5"/></g>
    <g fill="${c.greyPale}"><circle cx="11" cy="34" r="1.8"/><circle cx="35" cy="34" r="1.8"/></g>
  </g>
  <g stroke="${c.saffronDeep}" stroke-width="8" stroke-linecap="round">
    <path d="M505 250h40M490 290h55M515 330h30"/>
  </g>
  ${parcel(880, 80, 70, 60, c.saffron)}${parcel(900, 30, 46, 46, c.clay)}
  ${copy(['Free shipping', 'on first order'], 'Handmade goods, packed with care', c.indigoDeep, c.greyDeep)}
  ${button('Order now', 200, c.indigo, c.white)}`;

/**
 * The pile is listed from the bottom up, with narrower cloths towards the top. A cloth's y plus
 * its last argument stops 2 short of the next one down, as in 108 + 58 = 166 against 168, so
 * changing one height means moving the cloths above it.
 */
const festive = `<defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c.clayDeep}"/><stop offset="1" stop-color="${c.woodDeep}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#dusk)"/>
  ${diamondField(c.saffron, 0.1)}
  <circle cx="790" cy="250" r="190" fill="${c.saffron}" opacity="0.18"/>
  ${foldedCloth(640, 300, 300, 70, c.indigo, c.saffron)}
  ${foldedCloth(660, 232, 270, 66, c.accent, c.cream)}
  ${foldedCloth(680, 168, 240, 62, c.leaf, c.saffron)}
  ${foldedCloth(700, 108, 210, 58, c.saffron, c.clayDeep)}
  <rect x="620" y="372" width="340" height="14" rx="7" fill="${c.black}" opacity="0.25"/>
  ${copy(['Festive weaves'], 'Sarees, stoles and runners, fresh off the loom', c.saffronPale, c.clayPale)}
  ${button('Explore', 180, c.saffron, c.woodDeep)}`;

/**
 * Only the JPEG entries carry a quality. The size is given both to the entry and to its SVG
 * document, and the two must agree.
 */
export const bannerPictures: Picture[] = [
  { file: 'banner_1.jpg', format: 'jpeg', quality: 86, width: W, height: H, svg: svgDocument(W, H, hills) },
  { file: 'slider_2.png', format: 'png', width: W, height: H, svg: svgDocument(W, H, stall) },
  { file: 'slider_3.png', format: 'png', width: W, height: H, svg: svgDocument(W, H, shipping) },
  { file: 'banner_2.jpg', format: 'jpeg', quality: 86, width: W, height: H, svg: svgDocument(W, H, festive) },
];
