/**
 * Renders the app's own artwork (scripts/art/*.svg) to the PNG assets with
 * Chromium. Run by hand when the artwork changes: npx tsx scripts/draw_assets.ts
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

interface Art {
  svg: string;
  png: string;
  width: number;
  height: number;
  /** Keeps the PNG's background see-through. */
  transparent?: boolean;
}

const TAB_ICONS: Art[] = ['first', 'second', 'third', 'four'].flatMap((tab) =>
  ['normal', 'selected'].map((state) => ({
    svg: `${tab}_${state}.svg`,
    png: `${tab}_${state}.png`,
    width: 144,
    height: 144,
    transparent: true,
  })),
);

/** The call screens' own images, kept apart from the app's. */
const CALL_ART: Art[] = [
  ['mute_on', 180],
  ['mute', 180],
  ['handsfree_on', 180],
  ['handsfree', 180],
  ['camera_on', 180],
  ['camera_off', 180],
  ['hangup', 180],
  ['dialing', 180],
  ['dialing_video', 180],
  ['switch_camera', 180],
  ['floating_button', 60],
  ['user_icon', 240],
  ['audio_unavailable_grey', 60],
].map(([name, side]) => ({
  svg: `call/${name}.svg`,
  png: `../callkit/images/${name}.png`,
  width: Number(side),
  height: Number(side),
  transparent: true,
}));

const ART: Art[] = [
  { svg: 'app_launch.svg', png: 'app_launch.png', width: 1080, height: 2070 },
  { svg: 'app_icon.svg', png: 'app_icon.png', width: 1024, height: 1024 },
  { svg: 'app_icon.svg', png: 'app_logo.png', width: 1024, height: 1024, transparent: true },
  { svg: 'logo.svg', png: 'logo.png', width: 600, height: 360, transparent: true },
  { svg: 'en_icon.svg', png: 'en_icon.png', width: 96, height: 96, transparent: true },
  { svg: 'zh_icon.svg', png: 'zh_icon.png', width: 96, height: 96, transparent: true },
  ...TAB_ICONS,
  { svg: 'customerService.svg', png: 'customerService.png', width: 168, height: 168, transparent: true },
  {
    svg: 'conference_message.svg',
    png: 'conference_message.png',
    width: 132,
    height: 132,
    transparent: true,
  },
  { svg: 'notice.svg', png: 'notice.png', width: 72, height: 72, transparent: true },
  { svg: 'delete.svg', png: 'delete.png', width: 72, height: 72, transparent: true },
  ...CALL_ART,
];

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const art of ART) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
      const svg = await readFile(resolve(__dirname, 'art', art.svg), 'utf8');
      const background = art.transparent ? 'transparent' : 'white';
      await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
      await page.screenshot({
        path: resolve(__dirname, '..', 'assets', 'images', art.png),
        omitBackground: art.transparent === true,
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
