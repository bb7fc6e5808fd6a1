/**
 * Renders the app's own artwork (scripts/art/*.svg) to the PNG assets with
 * Chromium. Run by hand when the artwork changes: npx tsx scripts/draw_assets.ts
 */
import { copyFile, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const ART: { svg: string; png: string; width: number; height: number; webCopy?: boolean }[] = [
  // The web page draws the launch picture itself before the app has loaded, from public/.
  { svg: 'app_launch.svg', png: 'app_launch.png', width: 1080, height: 2070, webCopy: true },
  { svg: 'app_icon.svg', png: 'app_icon.png', width: 1024, height: 1024 },
];

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const art of ART) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
      const svg = await readFile(resolve(__dirname, 'art', art.svg), 'utf8');
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const drawn = resolve(__dirname, '..', 'assets', 'images', art.png);
      await page.screenshot({ path: drawn });
      await page.close();
      console.log(`drew assets/images/${art.png}`);
      if (art.webCopy) {
        await copyFile(drawn, resolve(__dirname, '..', 'public', art.png));
        console.log(`copied it to public/${art.png}`);
      }
    }
  } finally {
    await browser.close();
  }
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
