/*
 * Builds the tab bar's icons by passing short SVG line drawings to linePicture, with one shared
 * size, colour and line setting so that they look like a set.
 */
import { linePicture } from './linePicture';
import { palette } from './palette';
import type { Picture } from './picture';

// White on transparent: the tab bar behind them is the accent colour.
const tab = (file: string, body: string): Picture => linePicture(file, 72, palette.white, 2, body);

/**
 * The drawings share one scale, with coordinates between 2.5 and 21; a new icon should keep to it
 * to match.
 */
export const tabIcons: Picture[] = [
  tab('home-page.png', '<path d="M3 11.2 12 3.8l9 7.4"/><path d="M5.5 9.6V20h13V9.6"/><path d="M10 20v-5.2h4V20"/>'),
  tab(
    'cart.png',
    '<path d="M2.5 4h2.6l2.4 11h10.7l2.3-7.6H6.1"/><circle cx="9.2" cy="19.3" r="1.4"/><circle cx="16.8" cy="19.3" r="1.4"/>',
  ),
  tab(
    'store.png',
    '<path d="M3.5 9 5.2 4h13.6l1.7 5"/><path d="M3.5 9q0 3 2.83 3t2.84-3q0 3 2.83 3t2.83-3q0 3 2.84 3t2.83-3"/><path d="M5 12v8h14v-8"/><path d="M10 20v-4.6h4V20"/>',
  ),
  tab(
    'document.png',
    '<path d="M6 3h8l4.5 4.5V21H6z"/><path d="M14 3v4.5h4.5"/><path d="M8.8 12h6.9M8.8 15h6.9M8.8 18h4.2"/>',
  ),
  tab('user_white.png', '<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c0-4 3.4-6.6 7.5-6.6s7.5 2.6 7.5 6.6"/>'),
];
