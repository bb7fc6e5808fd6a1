/**
 * Renders the app's own artwork (scripts/art/*.svg) to the PNG assets with
 * Chromium. Run by hand when the artwork changes: npx tsx scripts/draw_assets.ts
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const ART: { svg: string; png: string; width: number; height: number; transparent?: boolean }[] = [
  { svg: 'app_launch.svg', png: 'app_launch.png', width: 1080, height: 2070 },
  { svg: 'app_icon.svg', png: 'app_icon.png', width: 1024, height: 1024 },
  { svg: 'en_icon.svg', png: 'en_icon.png', width: 96, height: 96, transparent: true },
  { svg: 'zh_icon.svg', png: 'zh_icon.png', width: 96, height: 96, transparent: true },
  { svg: 'chat.svg', png: 'chat.png', width: 96, height: 96, transparent: true },
  { svg: 'reserve.svg', png: 'reserve.png', width: 96, height: 96, transparent: true },
  { svg: 'add_friend.svg', png: 'add_friend.png', width: 96, height: 96, transparent: true },
];

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const art of ART) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
      const svg = await readFile(resolve(__dirname, 'art', art.svg), 'utf8');
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({
        path: resolve(__dirname, '..', 'assets', 'images', art.png),
        omitBackground: art.transparent ?? false,
      });
      await page.close();
      console.log(`drew assets/images/${art.png}`);
    }
  } finally {
    await browser.close();
  }
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
