/** React Native's Alert does nothing in a browser; the browser's own dialog stands in. */
export function showAlert(message: string, title = ''): void {
  window.alert(title ? `${title}\n\n${message}` : message);
}
