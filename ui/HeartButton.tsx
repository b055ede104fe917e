/*
 * Draws a heart whose icon, colour, spoken label and default test id all follow `saved`. It keeps
 * no state: a press only calls `onPress`, and the heart changes once the caller passes a new
 * `saved`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { MarkIcon } from './MarkIcons';
import { colors } from './theme';
import { Touchable } from './Touchable';

/** Saves a product for later: filled while it is saved. */
export function HeartButton({
  saved,
  onPress,
  title,
  size = 18,
  style,
  testID,
}: {
  saved: boolean;
  onPress: () => void;
  title: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces both default ids, so the id then no longer tells the state.
   */
  testID?: string;
}) {
  return (
    <Touchable
      onPress={onPress}
      hitSlop={10}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={saved ? `Remove ${title} from Saved` : `Save ${title}`}
      accessibilityState={{ selected: saved }}
      testID={testID ?? (saved ? 'heart-saved' : 'heart')}
    >
      <MarkIcon name={saved ? 'heart' : 'heart-o'} size={size} color={saved ? colors.accent : colors.muted} />
    </Touchable>
  );
}
