import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

// Material's wave in the same font the full set draws with, but without the set's table of some
// two thousand names (45 KB), which would otherwise ride on the first page for this one glyph.
const Wave = createIconSet(
  { 'waving-hand': 0xe766 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function WavingHand(props: { size: number; color: string; style?: StyleProp<TextStyle> }) {
  return <Wave name="waving-hand" {...props} />;
}
