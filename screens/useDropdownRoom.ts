import { useCallback, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { TAB_BAR_SPACE } from '../ui/theme';

/**
 * Where a drop-down list opens: below its field when the whole list fits above the floating tab
 * bar, else above it. The library's own guess only flips when under 100 units are left, so a
 * field low on a phone screen opened a list with one to three rows in sight.
 */
export function useDropdownRoom(maxHeight: number) {
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<'top' | 'bottom'>('bottom');
  const measure = useCallback(() => {
    anchor.current?.measureInWindow((_x, y, _width, height) => {
      const below = Dimensions.get('window').height - (y + height) - TAB_BAR_SPACE;
      setPosition(below < maxHeight + 8 && y > below ? 'top' : 'bottom');
    });
  }, [maxHeight]);
  return { anchor, position, measure };
}
