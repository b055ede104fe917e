/*
 * Builds six PNG controls and badges from SVG strings, each drawn in its own coordinate box and
 * scaled to its pixel size through the png helper. Box and size keep the same proportions, so no
 * drawing is stretched: 24 units become 120 pixels for the bin, and 46 units become 120 for the
 * van.
 */
import { palette as c } from './palette';
import type { Picture } from './picture';
import { svgDocument } from './svgDocument';

const png = (file: string, width: number, height: number, body: string, viewBox?: string): Picture => ({
  file,
  format: 'png',
  width,
  height,
  svg: svgDocument(width, height, body, viewBox),
});

const swipe = `<circle cx="24" cy="24" r="24" fill="${c.accent}"/>
  <g fill="none" stroke="${c.white}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="m17 15 9 9-9 9"/><path d="m26 15 9 9-9 9" opacity="0.55"/>
  </g>`;

/**
 * It has only white strokes and no background, so it needs a darker surface behind it. At 5 pixels
 * per unit the 1.9 stroke comes out 9.5 pixels wide.
 */
const dustbin = `<g fill="none" stroke="${c.white}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 6.5h16M9.5 6.5V4.2h5v2.3M6 6.5l1 13.3c.1.7.6 1.2 1.3 1.2h7.4c.7 0 1.2-.5 1.3-1.2l1-13.3M10 10.5v6.5M14 10.5v6.5"/>
  </g>`;

/**
 * The four triangles meet at (27, 24), so moving that point means editing all four. The clip path
 * cuts off their sharp outer corners, and its id must match the url that refers to it.
 */
const playstore = `<rect x="2" y="2" width="44" height="44" rx="11" fill="${c.white}"/>
  <clipPath id="play"><path d="M13 9.6c0-1.5 1.6-2.4 2.9-1.7l23 13.4c1.3.8 1.3 2.6 0 3.4l-23 13.4c-1.3.7-2.9-.2-2.9-1.7z"/></clipPath>
  <g clip-path="url(#play)">
    <path d="M10 6 27 24H10z" fill="${c.leaf}"/>
    <path d="M10 24h17L10 42z" fill="${c.indigo}"/>
    <path d="M10 6l32 18H27z" fill="${c.saffron}"/>
    <path d="M10 42l32-18H27z" fill="${c.accent}"/>
  </g>`;

/**
 * The plus badge is painted last, and its white ring parts it from the frame beneath. With the
 * ring it reaches x 47, one unit from the edge.
 */
const addPhoto = `<rect x="3" y="6" width="36" height="30" rx="6" fill="${c.greyPale}" stroke="${c.grey}" stroke-width="2"/>
  <circle cx="14" cy="16" r="3.5" fill="${c.saffron}"/>
  <path d="M5 34l10-10 6 6 6-8 10 12z" fill="${c.grey}"/>
  <circle cx="37" cy="36" r="9" fill="${c.accent}" stroke="${c.white}" stroke-width="2"/>
  <path d="M37 31.5v9M32.5 36h9" stroke="${c.white}" stroke-width="2.4" stroke-linecap="round"/>`;

const delivery = `<path d="M3 11h24v20H3z" fill="${c.saffron}"/>
  <path d="M13 11h4v8l-2-1.2-2 1.2z" fill="${c.saffronDeep}"/>
  <path d="M27 17h9.5l6.5 7.5V31H27z" fill="${c.indigo}"/>
  <path d="M30 20h5.6l3.8 4.5H30z" fill="${c.indigoSoft}"/>
  <rect x="2" y="30" width="42" height="3" rx="1.5" fill="${c.indigoDeep}"/>
  <g fill="${c.ink}"><circle cx="11" cy="34" r="4.5"/><circle cx="35" cy="34" r="4.5"/></g>
  <g fill="${c.greyPale}"><circle cx="11" cy="34" r="1.8"/><circle cx="35" cy="34" r="1.8"/></g>`;

// The app writes a white date on it, so the middle stays plain.
const eventBadge = `<path d="M0 0h480v120H0l34-60z" fill="${c.accent}"/>
  <path d="M44 12h424M44 108h424" stroke="${c.white}" stroke-opacity="0.45" stroke-width="3" stroke-dasharray="14 10"/>`;

/**
 * The event badge gives no box; its coordinates already span the 480 by 120 of its pixel size.
 */
export const controlIcons: Picture[] = [
  png('swipe.png', 150, 150, swipe, '0 0 48 48'),
  png('dustbin.png', 120, 120, dustbin, '0 0 24 24'),
  png('playstore.png', 144, 144, playstore, '0 0 48 48'),
  png('img.png', 180, 180, addPhoto, '0 0 48 48'),
  png('delivery.png', 120, 120, delivery, '0 0 46 46'),
  png('event_badge.png', 480, 120, eventBadge),
];
