/**
 * What a start costs, measured in Chromium against the stand-in serving an exported web build:
 * the scripts a new member's browser has asked for when the consent dialog is drawn, and the
 * time from the navigation to the app's first frame and to the directory's first page, beside
 * a plain HTML page that makes the same request and draws the same card parts in plain DOM.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Request } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';

/** The budget of a new member's first screen, in bytes at gzip -9. */
export const INITIAL_JS_BUDGET = 250_000;
/** Runs per start measure; the median is reported. */
export const START_RUNS = 7;
/** The directory's first page is its tenth card. */
export const FIRST_PAGE_CARDS = 10;

const START_TIMEOUT_MS = 60_000;
const DIRECTORY_PATH = 'Agency/AgencyList';
/** The plain page, written into the build's folder so that the stand-in serves it as the app. */
export const PLAIN_PAGE = 'bench_plain_directory.html';

export interface ScriptFile {
  /** The path below the build's folder. */
  path: string;
  bytes: number;
  gzipBytes: number;
}

const gzip9 = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function scriptFile(webRoot: string, path: string): ScriptFile {
  const bytes = readFileSync(join(webRoot, path));
  return { path, bytes: bytes.length, gzipBytes: gzip9(bytes) };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every script of the build, by its path below the build's folder. */
export function buildScripts(webRoot: string): ScriptFile[] {
  return filesUnder(webRoot)
    .filter((file) => file.endsWith('.js'))
    .map((file) => scriptFile(webRoot, relative(webRoot, file)));
}

/** A chunk's name without its content hash ("zoomable_gallery" for "zoomable_gallery-9f….js"). */
export function chunkName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
}

/**
 * The scripts a new member's browser asks for until the consent dialog is drawn: the page's
 * scripts, its preloads and any chunk fetched by then, in the order asked.
 */
export async function initialScripts(browser: Browser, url: string, webRoot: string): Promise<ScriptFile[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') && !asked.includes(path)) asked.push(path);
    });
    await page.goto(url);
    await page.getByTestId('privacy-dialog').waitFor({ timeout: START_TIMEOUT_MS });
    return asked.map((path) => scriptFile(webRoot, path.slice(1)));
  } finally {
    await context.close();
  }
}

/** A moment of a start: when `count` elements match `selector`. */
interface Mark {
  selector: string;
  count: number;
}

/**
 * Installed before any script of the page: the time since the navigation at which each mark is
 * first reached, taken in the frame after (so it has been drawn). `window.__startMarks`.
 */
function markScript(marks: Record<keyof StartTimes, Mark>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const found = (window.__startMarks = {});
    const check = () => {
      for (const [name, { selector, count }] of Object.entries(marks)) {
        if (name in found || document.querySelectorAll(selector).length < count) continue;
        found[name] = null;
        requestAnimationFrame(() => (found[name] = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    check();
  })();`;
}

export interface StartTimes {
  firstFrame: number;
  firstPage: number;
}

/** One start in a fresh context: the navigation, then both marks, in ms since the navigation. */
async function timeStart(
  browser: Browser,
  url: string,
  marks: Record<keyof StartTimes, Mark>,
  storage: [string, string][],
  onDirectoryRequest?: (request: Request) => void,
): Promise<StartTimes> {
  const context = await newContext(browser);
  try {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript(markScript(marks));
    const page = await context.newPage();
    if (onDirectoryRequest) {
      page.on('request', (request) => {
        if (request.url().endsWith(`/api/${DIRECTORY_PATH}`)) onDirectoryRequest(request);
      });
    }
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const found = (window as unknown as { __startMarks: Record<string, number | null> }).__startMarks;
        return typeof found.firstFrame === 'number' && typeof found.firstPage === 'number';
      },
      undefined,
      { timeout: START_TIMEOUT_MS },
    );
    return await page.evaluate(() => (window as unknown as { __startMarks: StartTimes }).__startMarks);
  } finally {
    await context.close();
  }
}

/** What the app's directory request carried, for the plain page to send the same. */
interface DirectoryRequest {
  headers: Record<string, string>;
  body: string;
}

/**
 * The plain page: a title bar in the page itself (its first frame), then the app's directory
 * request, and the first page's cards in plain DOM with the app card's parts: the logo, the
 * company's name, the country's flag and name, and the company's icons.
 */
function plainPage(request: DirectoryRequest): string {
  const script = `
    const list = document.getElementById('list');
    const image = (src, width, height) => {
      const img = document.createElement('img');
      img.src = src || '';
      img.alt = '';
      img.style.cssText = 'width:' + width + 'px;height:' + height + 'px;object-fit:contain';
      return img;
    };
    fetch('/api/${DIRECTORY_PATH}', {
      method: 'POST',
      headers: ${JSON.stringify(request.headers)},
      body: ${JSON.stringify(request.body)},
    })
      .then((response) => response.json())
      .then((answer) => {
        (answer.ResultDataList || []).forEach((row, at) => {
          const card = document.createElement('div');
          card.dataset.testid = 'plain_card_' + (at + 1);
          card.style.cssText = 'display:flex;margin:5px 10px;padding:10px;border-radius:8px;background:#fff';
          card.appendChild(image(row.ComLogo, 54, 43));
          const text = document.createElement('div');
          text.style.cssText = 'margin-left:10px;flex:1;min-width:0';
          const name = document.createElement('div');
          name.textContent = row.CompanyName || '';
          name.style.cssText = 'font-size:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
          const country = document.createElement('div');
          country.style.cssText = 'display:flex;align-items:center;margin-top:4px;font-size:13px';
          country.appendChild(image(row.Country_nationalFlag, 22, 16));
          country.appendChild(document.createTextNode(' ' + (row.Country || '')));
          text.append(name, country);
          const icons = document.createElement('div');
          for (const icon of row.Icons || []) icons.appendChild(image(icon.IconImg, 27, 27));
          text.appendChild(icons);
          card.appendChild(text);
          list.appendChild(card);
        });
      });`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Tidewharf</title></head>
<body style="margin:0;font-family:sans-serif;background:#f5f5f5">
<div id="plain-header" style="height:52px;background:#fff;display:flex;align-items:center;justify-content:center">Agent</div>
<div id="list"></div>
<script>${script.replace(/<\//g, '<\\/')}</script>
</body></html>`;
}

export interface StartComparison {
  app: StartTimes;
  plain: StartTimes;
}

/**
 * Medians of `START_RUNS` starts of a signed-in member with the consent stored (the stand-in
 * shows no advert), and of as many loads of the plain page, written into `webRoot` with the
 * request the app's first start sent.
 */
export async function compareStarts(
  browser: Browser,
  url: string,
  webRoot: string,
  storage: [string, string][],
): Promise<StartComparison> {
  const app: StartTimes[] = [];
  let directory: DirectoryRequest | null = null;
  const remember = (request: Request) => {
    directory ??= { headers: request.headers(), body: request.postData() ?? '' };
  };
  for (let run = 0; run < START_RUNS; run++) {
    app.push(
      await timeStart(
        browser,
        `${url}/`,
        {
          firstFrame: { selector: '#root [data-testid="splash-page"]', count: 1 },
          firstPage: { selector: '#root [data-testid^="agency_card_"]', count: FIRST_PAGE_CARDS },
        },
        storage,
        remember,
      ),
    );
  }
  if (!directory) throw new Error('the app sent no directory request');
  const sent: DirectoryRequest = directory;
  const headers = Object.fromEntries(
    Object.entries(sent.headers).filter(([name]) =>
      ['content-type', 'accept-language', 'authorization'].includes(name.toLowerCase()),
    ),
  );
  writeFileSync(join(webRoot, PLAIN_PAGE), plainPage({ headers, body: sent.body }));
  const plain: StartTimes[] = [];
  for (let run = 0; run < START_RUNS; run++) {
    plain.push(
      await timeStart(
        browser,
        `${url}/${PLAIN_PAGE}`,
        {
          firstFrame: { selector: '#plain-header', count: 1 },
          firstPage: { selector: '[data-testid^="plain_card_"]', count: FIRST_PAGE_CARDS },
        },
        [],
      ),
    );
  }
  const medians = (times: StartTimes[]): StartTimes => ({
    firstFrame: median(times.map((t) => t.firstFrame)),
    firstPage: median(times.map((t) => t.firstPage)),
  });
  return { app: medians(app), plain: medians(plain) };
}
