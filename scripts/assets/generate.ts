/*
 * Rasterizes the scenes from the artwork module at several pixel sizes, encodes them as PNG or GIF
 * and writes them under the assets folder. It all runs at import, top to bottom, and `write`
 * replaces files that are already there.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { logoScene, rasterize, splashBackgroundScene } from './artwork';
import { encodeGif, generatingFrames } from './gif';
import { encodePng } from './png';

/** Writes the app's own bitmap artwork: `npx tsx scripts/assets/generate.ts`. */
const root = join(__dirname, '..', '..', 'assets');
const drawable = join(root, 'channel_pkg', 'drawable');

/**
 * `path` must lie under `root`, since the log line cuts off the root's length plus one separator.
 */
function write(path: string, png: Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path.slice(root.length + 1)}: ${png.length} bytes`);
}

const designWidth = 375;
const designHeight = 812;

write(join(root, 'icon.png'), encodePng(rasterize(1024, 1024, 3, logoScene(false))));
write(join(root, 'favicon.png'), encodePng(rasterize(48, 48, 4, logoScene(true))));
for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
] as const) {
  const size = 128 * scale;
  write(join(drawable, `icon_splash_logo${suffix}.png`), encodePng(rasterize(size, size, 4, logoScene(true))));
}
for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
] as const) {
  const width = designWidth * scale;
  const height = designHeight * scale;
  // The scene takes height over width, 812 / 375 ≈ 2.17, which is the same at both scales.
  const scene = splashBackgroundScene(designHeight / designWidth);
  write(join(drawable, `img_splash_bg${suffix}.png`), encodePng(rasterize(width, height, 2, scene)));
}

for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
] as const) {
  const { width, height, frames } = generatingFrames(scale);
  // Exactly four colours, because `encodeGif` declares a table of that size. The frames use just
  // index 0, transparent by default, and index 1, white.
  const palette: [number, number, number][] = [
    [0, 0, 0],
    [255, 255, 255],
    [200, 200, 200],
    [128, 128, 128],
  ];
  write(join(drawable, `ai_generating${suffix}.gif`), encodeGif(width, height, palette, frames));
}
