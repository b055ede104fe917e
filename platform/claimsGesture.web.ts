import type { ViewStyle } from 'react-native';

// A drag that starts here is the control's alone: without it the browser may take a fast
// sideways swipe as its Back gesture (overscroll history navigation) or scroll the page.
export const claimsGesture = { touchAction: 'none' } as ViewStyle;
