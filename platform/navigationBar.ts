/** Browsers and iPhones have no system navigation bar: only the Android side styles it. */
export function setNavigationBar(_background: string, _buttons: 'dark' | 'light'): void {}
