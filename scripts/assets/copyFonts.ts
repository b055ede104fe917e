/*
 * Maps three font files inside installed packages to shorter names, creating the target folder
 * first and overwriting copies from an earlier run.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const fonts: { from: string; to: string }[] = [
  { from: '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf', to: 'Poppins-Medium.ttf' },
  { from: '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', to: 'Lato-Regular.ttf' },
  { from: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', to: 'Lato-Bold.ttf' },
];

/** Copies the app's fonts into assets/fonts and returns the files written. */
export function copyFonts(root: string): string[] {
  const target = path.join(root, 'assets', 'fonts');
  mkdirSync(target, { recursive: true });
  return fonts.map(({ from, to }) => {
    const destination = path.join(target, to);
    // A missing source throws here, so the packages must be installed first; fonts already copied
    // stay in place.
    copyFileSync(path.join(root, 'node_modules', from), destination);
    return destination;
  });
}
