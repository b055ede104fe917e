/*
 * Builds the frames of two looping GIFs as SVG strings: a thread stitched round a spool, and a
 * rocking empty basket with drifting threads. A frame is a pure function of its index and the
 * frame count, turned into a fraction t of the loop. Motion is periodic in t, so the last frame
 * leads back into the first. All frames are drawn when the module loads.
 */
import { palette as c } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

/**
 * Angles run clockwise from twelve o'clock, hence the 90 taken off: round (100, 100) with radius
 * 68, 0 degrees gives (100, 32) and 90 gives (168, 100).
 */
const point = (cx: number, cy: number, r: number, deg: number): [number, number] => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

/**
 * Draws clockwise, so from must be below to. SVG needs the large flag to choose the longer way
 * past 180 degrees; a full 360 would draw nothing, as both ends meet.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = point(cx, cy, r, from);
  const [x2, y2] = point(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/**
 * The shift runs from 0 to 7 four times a loop. Rows lie 7 apart, so at each wrap a row lands
 * where its neighbour was. The clip hides rows pushed past the spool's lower edge.
 */
function spool(t: number): string {
  // The wound thread turns as it pays out.
  const shift = (t * 4 * 7) % 7;
  const lines = [-21, -14, -7, 0, 7, 14, 21]
    .map((y) => `<path d="M-17 ${(y + shift).toFixed(2)}h34"/>`)
    .join('');
  return `<g transform="translate(100 100)">
    <clipPath id="wound"><rect x="-17" y="-22" width="34" height="44"/></clipPath>
    <rect x="-17" y="-22" width="34" height="44" rx="4" fill="${c.saffron}"/>
    <g stroke="${c.saffronDeep}" stroke-width="2" clip-path="url(#wound)">${lines}</g>
    <rect x="-25" y="-30" width="50" height="9" rx="4.5" fill="${c.clay}"/>
    <rect x="-25" y="21" width="50" height="9" rx="4.5" fill="${c.clay}"/>
  </g>`;
}

function loaderFrame(i: number, count: number): string {
  // A thread is stitched round the spool: its head leads, its length breathes once a turn.
  const t = i / count;
  // The head goes from 40 towards 400 degrees, the same place on the circle; with 30 frames it
  // moves 12 degrees a frame.
  const head = 360 * t + 40;
  // Stays between 50 and 170 degrees.
  const length = 110 + 60 * Math.sin(2 * Math.PI * t);
  // The needle sits at the thread's head. It is drawn pointing right, so turning it by the head
  // angle keeps it along the circle's tangent.
  const [nx, ny] = point(100, 100, 68, head);
  return svgDocument(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${c.white}"/>
    <circle cx="100" cy="100" r="68" fill="none" stroke="${c.accentPale}" stroke-width="12"/>
    <circle cx="100" cy="100" r="68" fill="none" stroke="${c.accentSoft}" stroke-width="2.5" stroke-dasharray="7 7"/>
    <path d="${arc(100, 100, 68, head - length, head)}" fill="none" stroke="${c.accent}" stroke-width="10" stroke-linecap="round"/>
    <g transform="translate(${nx.toFixed(2)} ${ny.toFixed(2)}) rotate(${head.toFixed(2)})">
      <path d="M-6 -3.2H18L30 0 18 3.2H-6Q-9 3.2-9 0T-6 -3.2z" fill="${c.greyDeep}"/>
      <rect x="-6" y="-1.2" width="7" height="2.4" rx="1.2" fill="${c.white}"/>
    </g>
    ${spool(t)}`,
  );
}

function basketShape(): string {
  // Five bands of 18 cover y 118 to 208; the clip path trims them to the basket's slanting sides.
  const rows = [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<rect x="40" y="${118 + k * 18}" width="170" height="18" fill="${k % 2 === 0 ? '#D9B57E' : '#C89A5E'}"/>`,
    )
    .join('');
  const stakes = Array.from({ length: 9 }, (_, k) => `<path d="M${56 + k * 17.5} 118v90"/>`).join('');
  return `<clipPath id="basketBody"><path d="M46 116h158l-16 92q-2 10-12 10H74q-10 0-12-10z"/></clipPath>
    <path d="M70 118Q70 44 125 44T180 118" fill="none" stroke="${c.wood}" stroke-width="9" stroke-linecap="round"/>
    <g clip-path="url(#basketBody)">${rows}<g stroke="${c.wood}" stroke-width="3" opacity="0.55">${stakes}</g></g>
    <ellipse cx="125" cy="116" rx="82" ry="14" fill="${c.woodDeep}"/>
    <ellipse cx="125" cy="118" rx="70" ry="8" fill="#3E2616"/>
    <path d="M43 116a82 14 0 0 0 164 0" fill="none" stroke="${c.wood}" stroke-width="6"/>`;
}

function emptyFrame(i: number, count: number): string {
  // The empty basket rocks gently; three stray threads drift up out of it and fade.
  const t = i / count;
  const tilt = 3 * Math.sin(2 * Math.PI * t);
  // The absolute value narrows the shadow from 72 to 66 on a tilt to either side.
  const shadow = 72 - 6 * Math.abs(Math.sin(2 * Math.PI * t));
  const motes = [c.accent, c.saffron, c.indigo]
    .map((fill, k) => {
      // The threads run a third of a loop apart; at t 0.75 the second one has wrapped to about
      // 0.083.
      const phase = (t + k / 3) % 1;
      const x = 95 + k * 30 + 8 * Math.sin(2 * Math.PI * (phase + k * 0.2));
      const y = 100 - 70 * phase;
      // Opacity is zero at both ends of the rise, which hides the jump from y 30 back to 100.
      const fade = Math.sin(Math.PI * phase);
      return `<path d="M${x.toFixed(1)} ${y.toFixed(1)}q6-6 0-12t0-12" fill="none" stroke="${fill}" stroke-width="3.5" stroke-linecap="round" opacity="${fade.toFixed(2)}"/>`;
    })
    .join('');
  return svgDocument(
    250,
    250,
    `<ellipse cx="125" cy="230" rx="${shadow.toFixed(1)}" ry="7" fill="${c.greyPale}"/>
    ${motes}
    <g transform="rotate(${tilt.toFixed(2)} 125 222)">${basketShape()}</g>`,
  );
}

/**
 * The index stops at count - 1, so t never reaches 1 and the first frame is not shown twice.
 */
const frames = (count: number, draw: (i: number, count: number) => string): string[] =>
  Array.from({ length: count }, (_, i) => draw(i, count));

/**
 * One loop lasts 30 × 40 = 1200 ms for the loader and 24 × 80 = 1920 ms for the basket. Width and
 * height repeat the sizes the frame functions draw at and must change with them.
 */
export const animations: Picture[] = [
  {
    file: 'loader.gif',
    format: 'gif',
    width: 200,
    height: 200,
    frames: frames(30, loaderFrame),
    frameDelayMs: 40,
    // Shown over a dimmed screen: soft edges are blended onto its grey.
    matte: '#7A7A7A',
  },
  {
    file: 'Empty.gif',
    format: 'gif',
    width: 250,
    height: 250,
    frames: frames(24, emptyFrame),
    frameDelayMs: 80,
    matte: c.white,
  },
];
