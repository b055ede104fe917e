import * as NavigationBar from 'expo-navigation-bar';

/**
 * Styles the system navigation bar. Edge-to-edge Android draws the bar over the app, so the
 * screen's own background gives the colour and only the button style can be set.
 */
export function setNavigationBar(_background: string, buttons: 'dark' | 'light'): void {
  try {
    NavigationBar.setStyle(buttons === 'dark' ? 'dark' : 'light');
  } catch {
    // Not every device exposes the bar; the screen works the same without it.
  }
}
