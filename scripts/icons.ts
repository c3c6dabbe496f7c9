// `npx tsx scripts/icons.ts`: draws the PNG icons of the installable app from their SVGs in public/icons/
// with Debian's Chromium. The PNGs are committed, so a build needs no rasteriser; run this after changing
// an icon's SVG.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

const ICONS = fileURLToPath(new URL('../public/icons/', import.meta.url));
export const PNG_ICONS = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
  // iOS rounds the corners of a home-screen icon itself and paints a transparent corner black: it takes
  // the full-bleed drawing, at the size of the largest iPhones.
  { svg: 'icon-maskable.svg', png: 'apple-touch-icon-180.png', size: 180 },
] as const;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npm run chromium" or set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const { svg, png, size } of PNG_ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = readFileSync(ICONS + svg, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
    );
    await page.screenshot({ path: ICONS + png, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
