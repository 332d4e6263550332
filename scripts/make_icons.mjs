// Draws the app's icons from the SVGs in assets/web/ and assets/native/: the browser build's into public/,
// the phone builds' (icon, Android's adaptive foreground, splash) into assets/native/. Run by hand after
// changing an SVG; the PNG and ICO files are committed, so a build needs no browser.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPathSync } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const executablePath = chromiumPathSync();
if (!executablePath) {
  console.error('make_icons: no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}

/**
 * One browser serves every render, each on a page of its own; the finally block at the end closes
 * it, since it would otherwise outlive a failed render.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

async function render(svgFile, size, folder = 'web') {
  const svg = readFileSync(join(root, 'assets', folder, svgFile), 'utf8');
  // With a scale factor of 1 a CSS pixel is one image pixel, so size 192 gives a PNG of 192 × 192.
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  // The SVG travels inside the page as base64, which holds no quotes that could end the src
  // attribute.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  // Without omitBackground the transparent parts of an icon would come out white.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  await page.close();
  return png;
}

/** An ICO container holding PNG images, which every current browser reads. */
function ico(images) {
  // Six bytes of header, then 16 per image: three images take 54 bytes, so the first PNG starts at
  // offset 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, so 256 does not fit and is written as 0.
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    // Offsets count from the start of the file, so each entry adds its PNG's length for the next
    // one.
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  // The PNGs must follow in the order of the entries, or the offsets would point at the wrong
  // image.
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

try {
  // Creating public/icons also creates public, where favicon.ico goes; assets/native must exist
  // already, as SVGs are read from it.
  mkdirSync(join(root, 'public', 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    writeFileSync(join(root, 'public', 'icons', `icon-${size}.png`), await render('app_icon.svg', size));
  }
  writeFileSync(join(root, 'public', 'icons', 'apple-touch-icon.png'), await render('app_icon.svg', 180));
  const small = [];
  for (const size of [16, 32, 48]) small.push({ size, png: await render('favicon.svg', size) });
  writeFileSync(join(root, 'public', 'favicon.ico'), ico(small));
  // This one is drawn from assets/web, the default folder, though it is written to assets/native.
  writeFileSync(join(root, 'assets', 'native', 'icon.png'), await render('app_icon.svg', 1024));
  writeFileSync(join(root, 'assets', 'native', 'adaptive_foreground.png'), await render('adaptive_foreground.svg', 1024, 'native'));
  writeFileSync(join(root, 'assets', 'native', 'splash.png'), await render('splash.svg', 1024, 'native'));
} finally {
  await browser.close();
}
console.log('make_icons: wrote public/icons/*.png, public/favicon.ico and assets/native/*.png');
