import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SwipeButton from 'rn-swipe-button';

import { claimsGesture } from '../../platform/claimsGesture';
import { colors, fonts, typeScale } from '../../ui/theme';

// The thumb comes back 2400 ms after a confirmation: its 400 ms slide and a 2000 ms pause.
export const SWIPE_RETURN_MS = 2400;

/** "Swipe to checkout": released at 70 % of the rail or more, it confirms. */
export function CheckoutSwipe({ onConfirm }: { onConfirm: () => void }) {
  const reset = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <View style={claimsGesture} testID="checkout-swipe">
      <SwipeButton
        title="Swipe to checkout"
        height={47}
        thumbIconWidth={50}
        thumbIconImageSource={require('../../assets/swipe.png')}
        swipeSuccessThreshold={70}
        shouldResetAfterSuccess={false}
        forceReset={(fn) => {
          reset.current = fn;
        }}
        onSwipeSuccess={() => {
          if (timer.current) clearTimeout(timer.current);
          // The library does not return a thumb released at the very end; this timer always does.
          timer.current = setTimeout(() => reset.current?.(), SWIPE_RETURN_MS);
          onConfirm();
        }}
        railBackgroundColor={colors.accentPale}
        railBorderColor={colors.accentPale}
        railFillBackgroundColor={colors.accent}
        railFillBorderColor={colors.accent}
        thumbIconBackgroundColor={colors.white}
        thumbIconBorderColor={colors.accent}
        titleColor={colors.text}
        titleFontSize={typeScale.base}
        titleStyles={{ fontFamily: fonts.bold }}
        containerStyles={styles.container}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 30, margin: 0 },
});
