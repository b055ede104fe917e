import { AppState } from 'react-native';
import { focusManager } from '@tanstack/react-query';

/** Coming back to the app counts as focus, so stale queries of the open screen read again. */
export function watchAppFocus(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    focusManager.setFocused(state === 'active');
  });
  return () => subscription.remove();
}
