import createIconSet from '@expo/vector-icons/createIconSet';

import { log } from '../domain/log';

// Hearts and stars alone, from Font Awesome's font, without the full set's name tables, which
// would ride on the first page.
export const MarkIcon = createIconSet(
  { heart: 0xf004, 'heart-o': 0xf08a, star: 0xf005, 'star-o': 0xf006 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

/** Fetches the marks' font ahead of the cards, so none draws empty first. */
export function loadMarkIcons(): void {
  MarkIcon.loadFont().catch((error: unknown) => log.error('Error loading icons: ', error));
}
