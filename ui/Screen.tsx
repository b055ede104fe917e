import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, TAB_BAR_SPACE } from './theme';

export interface ScreenProps {
  children: ReactNode;
  testID?: string;
  /** The page colour behind the content. */
  background?: 'page' | 'pageBlue' | 'white';
  /** Drawn above the content, outside the scroll: the app header or a back bar. */
  header?: ReactNode;
  /** Content scrolls (forms, details) or fills the page (lists that virtualise themselves). */
  scroll?: boolean;
  /** Leaves room for the floating tab bar under the content. */
  underTabs?: boolean;
  /** Pads the top by the status bar's height, for screens without a header that draws it. */
  safeTop?: boolean;
  /** Shrinks the page while the keyboard is up, so the focused field stays in sight. */
  keyboard?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  statusBar?: 'dark' | 'light';
  /** Drawn over the content, outside the scroll: notices, overlays, sheets. */
  overlay?: ReactNode;
  /** The screen's main action, kept in sight above the floating tab bar, outside the scroll. */
  actionBar?: ReactNode;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
}

/** Every screen's frame: page colour, safe area, header, scroll or not, keyboard room, overlays. */
export function Screen({
  children,
  testID,
  background = 'page',
  header,
  scroll = true,
  underTabs = false,
  safeTop = false,
  keyboard = false,
  contentStyle,
  statusBar = 'dark',
  overlay,
  actionBar,
  scrollProps,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const room: ViewStyle = {
    paddingTop: safeTop ? insets.top : 0,
    // With an action bar the bar itself keeps the content clear of the tabs.
    paddingBottom: underTabs && !actionBar ? TAB_BAR_SPACE + 20 : 0,
  };
  const body = scroll ? (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
      contentContainerStyle={[styles.scroll, room, contentStyle]}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, room, contentStyle]}>{children}</View>
  );
  const Frame = keyboard ? KeyboardAvoidingView : View;
  return (
    <Frame
      style={[styles.fill, { backgroundColor: colors[background] }]}
      testID={testID}
      {...(keyboard ? { behavior: 'height' as const } : {})}
    >
      <StatusBar style={statusBar} />
      {header}
      {body}
      {actionBar ? <View style={styles.actionBar}>{actionBar}</View> : null}
      {overlay}
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  actionBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    // Ends just above the floating tab bar (67 high, 14 off the bottom).
    marginBottom: TAB_BAR_SPACE - 12,
  },
});
