/** Browsers have no system navigation bar. */
export function setNavigationBar(_background: string, _buttons: 'dark' | 'light'): void {}
