/**
 * Renders the app's own artwork (scripts/art/*.svg) to the PNG assets with
 * Chromium. Run by hand when the artwork changes: npx tsx scripts/draw_assets.ts
 */
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

export interface Art {
  svg: string;
  png: string;
  width: number;
  height: number;
  /** Keeps the PNG's background see-through. */
  transparent?: boolean;
  /** Also copied to public/, from where the web page draws it before the app has loaded. */
  webCopy?: boolean;
}

/** The member's page, the profile page and the user card: row, grid and action icons. */
const MINE_ICONS: Art[] = [
  'scan',
  'company_info',
  'footprints',
  'my_qrcode',
  'user_setting',
  'attendeesList',
  'oneToOne',
  'mailbox',
  'agenda',
  'registration',
  'mealTicket',
  'map',
  'guide',
  'photoGallery',
  'photoPrint',
  'logoPosition',
  'ic_copy',
  'telphone',
].map((name) => ({ svg: `${name}.svg`, png: `${name}.png`, width: 144, height: 144, transparent: true }));
/** The event passes and the print pages; drawn in one colour, tinted where they are shown (the meal ticket's notice is the reminders' own). */
const EVENT_ART: Art[] = [
  { svg: 'print.svg', png: 'print.png', width: 96, height: 96, transparent: true },
  { svg: 'sign.svg', png: 'sign.png', width: 180, height: 180, transparent: true },
  { svg: 'no_sign.svg', png: 'no_sign.png', width: 180, height: 180, transparent: true },
  { svg: 'vip.svg', png: 'vip.png', width: 210, height: 120, transparent: true },
  { svg: 'ticket.svg', png: 'ticket.png', width: 180, height: 180, transparent: true },
];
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

/** The launch picture: its logo and words are the groups `LAUNCH_MARKS` name, the rest is background. */
export const LAUNCH_ART: Art = {
  svg: 'app_launch.svg',
  png: 'app_launch.png',
  width: 1080,
  height: 2070,
  webCopy: true,
};
export const LAUNCH_MARKS: readonly string[] = ['logo', 'words'];

const ART: Art[] = [
  LAUNCH_ART,
  { svg: 'app_icon.svg', png: 'app_icon.png', width: 1024, height: 1024 },
  { svg: 'app_icon.svg', png: 'app_logo.png', width: 1024, height: 1024, transparent: true },
  { svg: 'logo.svg', png: 'logo.png', width: 600, height: 360, transparent: true },
  { svg: 'en_icon.svg', png: 'en_icon.png', width: 96, height: 96, transparent: true },
  { svg: 'zh_icon.svg', png: 'zh_icon.png', width: 96, height: 96, transparent: true },
  { svg: 'chat.svg', png: 'chat.png', width: 96, height: 96, transparent: true },
  { svg: 'reserve.svg', png: 'reserve.png', width: 96, height: 96, transparent: true },
  { svg: 'add_friend.svg', png: 'add_friend.png', width: 96, height: 96, transparent: true },
  { svg: 'book_on.svg', png: 'book_on.png', width: 96, height: 96, transparent: true },
  { svg: 'inbox_ignore.svg', png: 'inbox_ignore.png', width: 96, height: 96, transparent: true },
  { svg: 'inbox_cannot.svg', png: 'inbox_cannot.png', width: 96, height: 96, transparent: true },
  { svg: 'check_on.svg', png: 'check_on.png', width: 96, height: 96, transparent: true },
  { svg: 'check_off.svg', png: 'check_off.png', width: 96, height: 96, transparent: true },
  ...MINE_ICONS,
  ...EVENT_ART,
  ...TAB_ICONS,
  {
    svg: 'conference_message.svg',
    png: 'conference_message.png',
    width: 132,
    height: 132,
    transparent: true,
  },
  { svg: 'customerService.svg', png: 'customerService.png', width: 168, height: 168, transparent: true },
  { svg: 'notice.svg', png: 'notice.png', width: 72, height: 72, transparent: true },
  { svg: 'delete.svg', png: 'delete.png', width: 72, height: 72, transparent: true },
  ...CALL_ART,
];

const ART_DIR = resolve(__dirname, 'art');
export const IMAGES_DIR = resolve(__dirname, '..', 'assets', 'images');
const PUBLIC_DIR = resolve(__dirname, '..', 'public');

/** One picture as PNG bytes; `hidden` names groups of the SVG (by id) left out of it. */
export async function drawArt(browser: Browser, art: Art, hidden: readonly string[] = []): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: art.width, height: art.height } });
  try {
    const svg = await readFile(resolve(ART_DIR, art.svg), 'utf8');
    const background = art.transparent ? 'transparent' : 'white';
    const hide = hidden.map((id) => `#${id}{display:none}`).join('');
    await page.setContent(
      `<html><head><style>${hide}</style></head><body style="margin:0;background:${background}">${svg}</body></html>`,
    );
    return await page.screenshot({ omitBackground: art.transparent === true });
  } finally {
    await page.close();
  }
}

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const art of ART) {
      const drawn = resolve(IMAGES_DIR, art.png);
      await writeFile(drawn, await drawArt(browser, art));
      console.log(`drew assets/images/${art.png}`);
      if (art.webCopy) {
        await copyFile(drawn, resolve(PUBLIC_DIR, art.png));
        console.log(`copied it to public/${art.png}`);
      }
    }
  } finally {
    await browser.close();
  }
}

// Imported by the artwork's tests, which draw the pictures themselves.
if (require.main === module) {
  draw().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
