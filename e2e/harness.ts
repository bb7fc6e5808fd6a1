import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const WEB_ROOT = resolve(__dirname, '..', process.env.STANDIN_WEB_ROOT ?? 'dist');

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
  /**
   * Opens the app in one more browser context on the same stand-in, as a second member's phone.
   * Its page errors fail the test too; it closes with the session.
   */
  openAnother: (options?: {
    locale?: string;
    path?: string;
  }) => Promise<{ context: BrowserContext; page: Page }>;
}

/** Collects a page's uncaught errors and console errors into `errors`. */
function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
}

export interface SessionOptions {
  locale?: string;
  /** Prepares the stand-in (seed changes, faults) before the page opens. */
  beforeOpen?: (standin: Standin) => void | Promise<void>;
  /** Path below the origin to open first. */
  path?: string;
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
  watchErrors(page, pageErrors);
  const others: BrowserContext[] = [];
  const openAnother = async (more: { locale?: string; path?: string } = {}) => {
    const other = await (ownBrowser ?? (await browser())).newContext({
      viewport: PHONE_VIEWPORT,
      locale: more.locale ?? 'en-US',
      serviceWorkers: 'block',
    });
    others.push(other);
    const otherPage = await other.newPage();
    watchErrors(otherPage, pageErrors);
    await otherPage.goto(`${standin.url}/${more.path ?? ''}`);
    return { context: other, page: otherPage };
  };
  try {
    await options.beforeOpen?.(standin);
    await page.goto(`${standin.url}/${options.path ?? ''}`);
    await test({ standin, context, page, pageErrors, openAnother });
    assert.deepEqual(pageErrors, [], 'the page reported errors');
  } finally {
    for (const other of others) await other.close();
    await context.close();
    await ownBrowser?.close();
    await standin.close();
  }
}
