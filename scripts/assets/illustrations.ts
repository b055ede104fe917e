/*
 * Builds six larger PNG illustrations from layered SVG strings, with two helpers for repeated
 * shapes: a four-pointed sparkle and a striped cloth. The strings are assembled once at load, and
 * the png helper pairs them with a pixel size and a coordinate box. Five are drawn at 3 pixels per
 * unit and the user picture at 1, so the coordinates in the bodies are units, not pixels. Paint
 * order decides what covers what.
 */
import { palette as c } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

const png = (file: string, width: number, height: number, body: string, viewBox: string): Picture => ({
  file,
  format: 'png',
  width,
  height,
  svg: svgDocument(width, height, body, viewBox),
});

/**
 * Four curves join the tips, all using the centre as control point, which pulls the sides inward
 * into a star. With x 80, y 130 and r 9 the tips are (80, 121), (89, 130), (80, 139) and (71,
 * 130).
 */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${fill}"/>`;

/**
 * The phone, its screen and the arrow are all centred on x 150, so they must shift together. The
 * progress bar is two rectangles with the same start: 26 of 40 units filled, or 65 percent.
 */
const update = `<ellipse cx="150" cy="104" rx="118" ry="84" fill="${c.accentPale}"/>
  <ellipse cx="150" cy="186" rx="70" ry="6" fill="${c.ink}" opacity="0.08"/>
  <rect x="112" y="22" width="76" height="158" rx="14" fill="${c.ink}"/>
  <rect x="118" y="34" width="64" height="132" rx="6" fill="${c.white}"/>
  <rect x="138" y="27" width="24" height="3.5" rx="1.75" fill="${c.greyDeep}"/>
  <circle cx="150" cy="88" r="24" fill="${c.accent}"/>
  <path d="M150 100V77M140 86l10-10 10 10" fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="130" y="126" width="40" height="6" rx="3" fill="${c.greyPale}"/>
  <rect x="130" y="126" width="26" height="6" rx="3" fill="${c.leaf}"/>
  <rect x="136" y="142" width="28" height="5" rx="2.5" fill="${c.greyPale}"/>
  <path d="M58 70h26a12 12 0 0 0-23-5 9 9 0 0 0-3 5z" fill="${c.white}"/>
  <path d="M214 132h30a13 13 0 0 0-25-5 10 10 0 0 0-5 5z" fill="${c.white}"/>
  ${sparkle(80, 130, 9, c.saffron)}${sparkle(222, 56, 11, c.saffron)}${sparkle(244, 94, 6, c.indigo)}${sparkle(64, 104, 5, c.indigo)}`;

/**
 * The lens has a white fill that hides the sheet's lines behind it, so the cross must come after
 * it. The handle starts at (140, 140), which is where the circle of radius 17 around (128, 128)
 * ends on the diagonal.
 */
const orders = `<circle cx="100" cy="100" r="86" fill="${c.accentPale}"/>
  <ellipse cx="100" cy="176" rx="52" ry="5" fill="${c.ink}" opacity="0.08"/>
  <rect x="58" y="38" width="84" height="120" rx="10" fill="${c.white}" stroke="${c.accentSoft}" stroke-width="3"/>
  <rect x="80" y="30" width="40" height="16" rx="6" fill="${c.clay}"/>
  <circle cx="100" cy="37" r="3" fill="${c.clayPale}"/>
  <g fill="${c.greyPale}">
    <rect x="72" y="64" width="56" height="7" rx="3.5"/><rect x="72" y="82" width="44" height="7" rx="3.5"/>
    <rect x="72" y="100" width="50" height="7" rx="3.5"/>
  </g>
  <g fill="none" stroke-linecap="round" stroke-width="5">
    <circle cx="128" cy="128" r="17" stroke="${c.indigo}" fill="${c.white}"/>
    <path d="m140 140 14 14" stroke="${c.indigo}" stroke-width="7"/>
  </g>
  <path d="M122 122l12 12M134 122l-12 12" stroke="${c.accent}" stroke-width="4" stroke-linecap="round"/>
  ${sparkle(40, 60, 7, c.saffron)}${sparkle(166, 52, 9, c.saffron)}${sparkle(36, 132, 5, c.indigo)}`;

function wovenCloth(x: number, y: number, w: number, h: number): string {
  // Bands of a handloom cloth with a row of diamonds in the middle.
  const stripes = [c.indigo, c.saffron, c.indigo, c.accent, c.indigo];
  const bandH = h / stripes.length;
  // Each band is 0.2 taller than its share, so it overlaps the next and no hairline gap shows
  // between them.
  let out = stripes
    .map((fill, i) => `<rect x="${x}" y="${y + i * bandH}" width="${w}" height="${bandH + 0.2}" fill="${fill}"/>`)
    .join('');
  // Two and a half bands down is the middle of the third of five stripes: for y 62 and height 32 a
  // band is 6.4 high and this gives 78.
  const midY = y + bandH * 2.5;
  // Here dx is the centre of a diamond that reaches 4 units to either side. For x 30 and width 60
  // the centres are 36, 48, 60, 72 and 84, so the last one ends at 88, inside the cloth's edge at
  // 90.
  for (let dx = x + 6; dx < x + w - 2; dx += 12) {
    out += `<path d="M${dx} ${midY - 4}l4 4-4 4-4-4z" fill="${c.cream}"/>`;
  }
  return out;
}

/**
 * The 13 warp lines run from x 32 to 88.4, between the posts, and end at y 62 where the cloth
 * begins. The lower beam is drawn after the cloth and covers its bottom edge, which reaches just
 * past y 94.
 */
const handloom = `<circle cx="60" cy="60" r="56" fill="${c.saffronPale}"/>
  <rect x="22" y="20" width="6" height="84" rx="2" fill="${c.woodDeep}"/>
  <rect x="92" y="20" width="6" height="84" rx="2" fill="${c.woodDeep}"/>
  <rect x="18" y="22" width="84" height="7" rx="3.5" fill="${c.wood}"/>
  <g stroke="${c.cream}" stroke-width="1.4">${Array.from({ length: 13 }, (_, i) => `<line x1="${32 + i * 4.7}" y1="29" x2="${32 + i * 4.7}" y2="62"/>`).join('')}</g>
  <rect x="26" y="52" width="68" height="5" rx="2" fill="${c.wood}"/>
  ${wovenCloth(30, 62, 60, 32)}
  <rect x="18" y="92" width="84" height="7" rx="3.5" fill="${c.wood}"/>
  <path d="M40 46q22-8 44 0-22 8-44 0z" fill="${c.clay}"/>
  <ellipse cx="62" cy="46" rx="8" ry="2.6" fill="${c.saffron}"/>`;

const handicraft = `<circle cx="60" cy="60" r="56" fill="${c.clayPale}"/>
  <ellipse cx="60" cy="102" rx="44" ry="4" fill="${c.ink}" opacity="0.1"/>
  <path d="M30 30h22v5q0 3 4 6 10 8 10 25 0 22-13 36H29Q16 88 16 66q0-17 10-25 4-3 4-6z" fill="${c.clay}"/>
  <rect x="27" y="27" width="28" height="6" rx="3" fill="${c.clayDeep}"/>
  <path d="M17 58h48" stroke="${c.saffron}" stroke-width="4"/>
  <path d="M16.5 76h49" stroke="${c.saffron}" stroke-width="2.5"/>
  <g fill="${c.cream}"><path d="m29 63 4 4.5-4 4.5-4-4.5zM41 63l4 4.5-4 4.5-4-4.5zM53 63l4 4.5-4 4.5-4-4.5z"/></g>
  <path d="M62 70h44l-5 32H67z" fill="${c.saffronDeep}"/>
  <g stroke="${c.saffronPale}" stroke-width="2" opacity="0.8">
    <path d="M63.5 78h41M65 86h38M66.3 94h35.4"/>
  </g>
  <g stroke="${c.wood}" stroke-width="2">
    <path d="M72 70l2 32M84 70v32M96 70l-2 32"/>
  </g>
  <path d="M66 70q18-26 36 0" fill="none" stroke="${c.wood}" stroke-width="4" stroke-linecap="round"/>
  <rect x="60" y="67" width="48" height="6" rx="3" fill="${c.wood}"/>`;

/**
 * Horn, rim, back piece and sound waves are all centred on y 62, so a vertical move must include
 * them all. The grip is drawn first, and the parts above cover its top.
 */
const announcement = `<circle cx="60" cy="60" r="56" fill="${c.accentPale}"/>
  <path d="M30 74l10 26a5 5 0 0 0 9.4-3.4L42 76z" fill="${c.indigo}"/>
  <rect x="18" y="48" width="22" height="28" rx="6" fill="${c.accentDeep}"/>
  <path d="M38 48l40-20v68L38 76z" fill="${c.accent}"/>
  <rect x="76" y="24" width="8" height="76" rx="4" fill="${c.accentDeep}"/>
  <rect x="24" y="56" width="8" height="12" rx="3" fill="${c.white}" opacity="0.6"/>
  <g fill="none" stroke="${c.saffron}" stroke-width="4.5" stroke-linecap="round">
    <path d="M92 50q6 12 0 24"/><path d="M100 42q11 20 0 40"/>
  </g>`;

/**
 * The background fills the whole canvas, so the PNG is opaque and is stored without an alpha
 * channel. The shoulders run down to y 256 and end at the picture's edge.
 */
const user = `<rect width="256" height="256" fill="${c.greyPale}"/>
  <circle cx="128" cy="102" r="46" fill="${c.grey}"/>
  <path d="M40 256c0-56 40-92 88-92s88 36 88 92z" fill="${c.grey}"/>`;

export const illustrations: Picture[] = [
  png('update.png', 900, 600, update, '0 0 300 200'),
  png('orders.png', 600, 600, orders, '0 0 200 200'),
  png('handloom.png', 360, 360, handloom, '0 0 120 120'),
  png('handicraft.png', 360, 360, handicraft, '0 0 120 120'),
  png('announcement.png', 360, 360, announcement, '0 0 120 120'),
  png('user.png', 256, 256, user, '0 0 256 256'),
];
