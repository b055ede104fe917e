/*
 * Builds one ball as an SVG group around its own origin, then moves and turns it; a module-wide
 * counter gives each ball its own clip id.
 */
import { palette as c } from './palette';

/**
 * Never reset: two balls in one document with the same id would share a clip circle, perhaps of
 * the wrong radius.
 */
let next = 0;

/** A ball of yarn: wound strands clipped to the ball, a soft shade and a loose end. */
export function yarnBall(x: number, y: number, r: number, fill: string, strand: string, turn = 0): string {
  const id = `yarn${next++}`;
  const strands: string[] = [];
  // Strands start and end at 1.2 r, beyond the circle, so the clip cuts them cleanly at the rim.
  for (let i = -3; i <= 3; i++) {
    const o = (i * r) / 3.6;
    strands.push(`<path d="M${-r * 1.2} ${o - r * 0.3}Q0 ${o + r * 0.5} ${r * 1.2} ${o - r * 0.1}"/>`);
  }
  for (let i = -2; i <= 2; i++) {
    const o = (i * r) / 3;
    strands.push(`<path d="M${o - r * 0.2} ${-r * 1.2}Q${o + r * 0.45} 0 ${o - r * 0.1} ${r * 1.2}"/>`);
  }
  return `<g transform="translate(${x} ${y}) rotate(${turn})">
    <clipPath id="${id}"><circle r="${r}"/></clipPath>
    <circle r="${r}" fill="${fill}"/>
    <g clip-path="url(#${id})" fill="none" stroke="${strand}" stroke-width="${(r / 16).toFixed(1)}" opacity="0.75">${strands.join('')}</g>
    <circle r="${r}" fill="${c.black}" opacity="0.16" clip-path="url(#${id})" transform="translate(${r * 0.25} ${r * 0.25})"/>
    <path d="M${r * 0.7} ${r * 0.7}q${r * 0.5} ${r * 0.4} ${r * 1.1} ${r * 0.2}t${r} ${r * 0.5}" fill="none" stroke="${fill}" stroke-width="${(r / 14).toFixed(1)}" stroke-linecap="round"/>
  </g>`;
}
