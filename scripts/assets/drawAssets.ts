/*
 * Regenerates the asset files in one synchronous run: fonts are copied, then the pictures are
 * encoded and written one by one, then the web page is saved. Pictures arrive as lists of
 * descriptions and become bytes only inside the loop. An error ends the run and leaves the files
 * written so far on disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { animations } from './animations';
import { bannerPictures } from './bannerPictures';
import { brandPictures } from './brandPictures';
import { categoryIcons } from './categoryIcons';
import { controlIcons } from './controlIcons';
import { copyFonts } from './copyFonts';
import { encodePicture } from './encodePicture';
import { illustrations } from './illustrations';
import { lineIcons } from './lineIcons';
import { photoBackdrops } from './photoBackdrops';
import type { Picture } from './picture';
import { tabIcons } from './tabIcons';
import { webShellHtml } from './webShell';

/**
 * Two levels up from this script's folder, so the output does not depend on the current directory.
 */
const root = path.resolve(__dirname, '..', '..');

/**
 * File names must be unique across the lists, since a later picture overwrites an earlier one of
 * the same name.
 */
const pictures: Picture[] = [...brandPictures, ...tabIcons, ...categoryIcons, ...lineIcons, ...controlIcons, ...illustrations, ...bannerPictures, ...photoBackdrops, ...animations];

function main(): void {
  for (const font of copyFonts(root)) console.log(`copied ${path.relative(root, font)}`);
  const target = path.join(root, 'assets');
  mkdirSync(target, { recursive: true });
  for (const picture of pictures) {
    const bytes = encodePicture(picture, root);
    writeFileSync(path.join(target, picture.file), bytes);
    const kb = (bytes.length / 1024).toFixed(1);
    console.log(`wrote assets/${picture.file} ${picture.width}x${picture.height} ${kb} KB`);
  }
  mkdirSync(path.join(root, 'public'), { recursive: true });
  writeFileSync(path.join(root, 'public', 'index.html'), webShellHtml());
  console.log('wrote public/index.html');
}

main();
