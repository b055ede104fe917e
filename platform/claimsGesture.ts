import type { ViewStyle } from 'react-native';

/** On a phone the control's own responder already holds the drag. */
export const claimsGesture: ViewStyle = {};
