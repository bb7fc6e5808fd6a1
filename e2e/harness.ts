import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** The exported web build the tests serve. */
export const WEB_ROOT = resolve(__dirname, '..', process.env.STANDIN_WEB_ROOT ?? 'dist');

/** A phone-sized window, the app's design size scaled up. */
export const PHONE_VIEWPORT = { width: 390, height: 748 };

let sharedBrowser: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (!sharedBrowser) return;
  const b = await sharedBrowser;
  sharedBrowser = null;
  await b.close();
}

export interface AppSession {
  standin: Standin;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the page, in order. */
  pageErrors: string[];
}

export interface SessionOptions {
  locale?: string;
  /** Prepares the stand-in (seed changes, faults) and the page (routes, init scripts) before the page opens. */
  beforeOpen?: (standin: Standin, page: Page) => void | Promise<void>;
  /** Path below the origin to open first. */
  path?: string;
  /** How far the first navigation must get before the test starts (default: the load event). */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
  /**
   * A video (.y4m) that Chromium's fake camera plays, in a browser of the session's own that also
   * accepts the camera prompt. Without one the browser has no camera at all.
   */
  fakeCameraVideo?: string;
}

/**
 * Starts a stand-in on a free port with the exported web build, opens the app
 * in a fresh browser context, runs the test and fails it on any page error.
 */
export async function withApp(test: (session: AppSession) => Promise<void>, options: SessionOptions = {}) {
  const standin = await startStandin({ port: 0, webRoot: WEB_ROOT });
  const ownBrowser = options.fakeCameraVideo
    ? await chromium.launch({
        executablePath: findChromium(),
        args: [
          ...CHROMIUM_ARGS,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${options.fakeCameraVideo}`,
        ],
      })
    : null;
  const context = await (ownBrowser ?? (await browser())).newContext({
    viewport: PHONE_VIEWPORT,
    locale: options.locale ?? 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console.error: ${message.text()}`);
  });
  try {
    await options.beforeOpen?.(standin, page);
    await page.goto(`${standin.url}/${options.path ?? ''}`, { waitUntil: options.waitUntil ?? 'load' });
    await test({ standin, context, page, pageErrors });
    assert.deepEqual(pageErrors, [], 'the page reported errors');
  } finally {
    await context.close();
    await ownBrowser?.close();
    await standin.close();
  }
}
