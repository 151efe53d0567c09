// Draws the app's vector pictures (pictures.tsx) into PNG files at 1x, 2x and 3x with headless
// Chromium, and writes the asset table that requires them. Run after changing a picture:
//   npx tsx scripts/icons/rasterise.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { launchChromium } from '../../e2e/support/chromium';
import { drawables, type Picture, toolkitPictures } from './pictures';

const root = path.resolve(__dirname, '../..');
const packageDir = path.join(root, 'assets/channel_pkg');
const vectorDir = path.join(packageDir, 'vectors');
const toolkitDir = path.join(root, 'assets/toolkit');
const scales = [1, 2, 3] as const;
// Icons of the 24 grid are also drawn larger than the grid (avatars, menu entries, up to twice
// its size): their files hold twice the pixels of each scale, so that they stay sharp there.
const detailOf = (picture: Picture) => (picture.width <= 24 && picture.height <= 24 ? 2 : 1);

interface Drawing {
  file: string;
  picture: Picture;
  svg: string;
  marksSvg?: string;
}

function svgOf(picture: Picture, layers: 'all' | 'marks'): string {
  const { width, height } = picture;
  return renderToStaticMarkup(
    createElement(
      'svg',
      { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
      layers === 'all' ? createElement(Fragment, null, picture.body, picture.marks) : picture.marks,
    ),
  );
}

/** "Rectangle 216.png" → "rectangle_216". */
const fileStem = (name: string) =>
  name
    .replace(/\.png$/, '')
    .replace(/\W+/g, '_')
    .toLowerCase();

function drawingsOf(pictures: Record<string, Picture>): { drawings: Drawing[]; fileOf: Map<string, string> } {
  const byMarkup = new Map<string, Drawing>();
  const fileOf = new Map<string, string>();
  for (const [name, picture] of Object.entries(pictures)) {
    const svg = svgOf(picture, 'all');
    let drawing = byMarkup.get(svg);
    if (!drawing) {
      drawing = {
        file: fileStem(name),
        picture,
        svg,
        marksSvg: picture.marks === undefined ? undefined : svgOf(picture, 'marks'),
      };
      byMarkup.set(svg, drawing);
    }
    fileOf.set(name, drawing.file);
  }
  return { drawings: [...byMarkup.values()], fileOf };
}

const suffix = (scale: number) => (scale === 1 ? '' : `@${scale}x`);

async function rasterise(jobs: { dir: string; drawings: Drawing[] }[]): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const scale of scales) {
      for (const detail of [1, 2]) {
        const page = await browser.newPage({ deviceScaleFactor: scale * detail });
        for (const { dir, drawings } of jobs) {
          for (const drawing of drawings.filter(({ picture }) => detailOf(picture) === detail)) {
            const layers: [string, string][] = [[drawing.file, drawing.svg]];
            if (drawing.marksSvg) layers.push([`${drawing.file}_marks`, drawing.marksSvg]);
            for (const [file, svg] of layers) {
              await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
              await page.locator('svg').screenshot({
                path: path.join(dir, `${file}${suffix(scale)}.png`),
                omitBackground: true,
                animations: 'disabled',
              });
            }
          }
        }
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

function assetTable(drawings: Drawing[], fileOf: Map<string, string>): string {
  const constOf = (file: string) => file.replace(/_(\w)/g, (_, c: string) => c.toUpperCase());
  const lines = [
    '// Written by scripts/icons/rasterise.ts from scripts/icons/pictures.tsx: edit the picture there',
    '// and run the script. Bundled files need literal requires; the bundler picks the @2x/@3x file.',
    "import type { BitmapAsset } from '../../src/base/brick/assetTypes';",
    '',
  ];
  for (const { file, picture } of drawings) {
    const marks = picture.marks === undefined ? '' : `, marks: require('./vectors/${file}_marks.png')`;
    lines.push(
      `const ${constOf(file)}: BitmapAsset = { module: require('./vectors/${file}.png'), width: ${picture.width}, height: ${picture.height}${marks}, drawn: true };`,
    );
  }
  lines.push('', '/** The drawn pictures of the drawable folder, keyed by file name. */');
  lines.push('export const vectorDrawables: Record<string, BitmapAsset> = {');
  for (const [name, file] of fileOf) lines.push(`  ${JSON.stringify(name)}: ${constOf(file)},`);
  lines.push('};', '');
  return lines.join('\n');
}

async function main(): Promise<void> {
  const channel = drawingsOf(drawables);
  const toolkit = drawingsOf(toolkitPictures);
  for (const dir of [vectorDir, toolkitDir]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  await rasterise([
    { dir: vectorDir, drawings: channel.drawings },
    { dir: toolkitDir, drawings: toolkit.drawings },
  ]);
  const table = path.join(packageDir, 'vectors.ts');
  writeFileSync(table, assetTable(channel.drawings, channel.fileOf));
  spawnSync(process.execPath, [require.resolve('prettier/bin/prettier.cjs'), '--write', table], {
    stdio: 'inherit',
  });
  console.log(`${channel.drawings.length} package pictures, ${toolkit.drawings.length} toolkit icons`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
