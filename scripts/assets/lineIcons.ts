/*
 * Defines three 72-pixel icons by handing bare shapes in a 24-unit box to linePicture, which adds
 * the stroke; 1.8 units come out 5.4 pixels wide.
 */
import { linePicture } from './linePicture';
import { palette } from './palette';
import type { Picture } from './picture';

// Small dark icons that sit at the start of the product's detail lines.
const line = (file: string, body: string): Picture => linePicture(file, 72, palette.ink, 1.8, body);

/**
 * The yarn's threads start outside the ball and are cut at its edge by the clip path, whose id
 * must match its url.
 */
export const lineIcons: Picture[] = [
  line(
    'yarn.png',
    '<clipPath id="ball"><circle cx="11" cy="11" r="7.5"/></clipPath><circle cx="11" cy="11" r="7.5"/><g clip-path="url(#ball)"><path d="M2.5 8.5c5-1 11 2 14.5 9M5 4c5 0 11 4 13 11M2.8 13.5c3.5-.2 7 2 8.6 6"/></g><path d="M16.3 16.3c1.6 1.8 2.8 3.4 4.7 3.7"/>',
  ),
  line('wide.png', '<path d="M3 6v12M21 6v12M6.5 12h11M9 9.5 6.5 12 9 14.5M15 9.5l2.5 2.5-2.5 2.5"/>'),
  line(
    'label-tag.png',
    '<path d="M3.5 12.2V4.8c0-.7.6-1.3 1.3-1.3h7.4l8.3 8.3c.6.6.6 1.4 0 2l-6.7 6.7c-.6.6-1.4.6-2 0z"/><circle cx="8.3" cy="8.3" r="1.5"/>',
  ),
];
