/**
 * Directory paging in Chromium: 1,000 company cards paged in by a scripted scroll through the
 * real web build against the stand-in, each page timed from the scroll to its last card on
 * screen; beside it the same texts appended to a plain scrolling list, as a floor.
 * Run by `npm run bench` after `npm run export:web`.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { createBackend } from '../standin/backend';
import { startStandin } from '../standin/server';
import { BenchRefusal, webBuildRefusal } from './web_build';

const CARDS = 1000;
const PAGE_SIZE = 10;
const PAGES = CARDS / PAGE_SIZE;
const PAGE_TIMEOUT_MS = 15_000;

type Row = Record<string, unknown>;

/** The stand-in's own directory entries, the pattern of the 1,000 cards. */
async function templates(url: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; page <= 3; page++) {
    const response = await fetch(`${url}/api/Agency/AgencyList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': 'en' },
      body: JSON.stringify({
        AppType: '2',
        CompanyNameOrContactName: '',
        Country: '',
        City: '',
        PageType: 'en',
        PageInfo: { PageIndex: String(page), PageSize: String(PAGE_SIZE), PageTotal: '' },
      }),
    });
    const answer = (await response.json()) as { ResultDataList?: Row[] };
    rows.push(...(answer.ResultDataList ?? []));
  }
  if (rows.length === 0) throw new Error('the stand-in listed no companies');
  return rows;
}

function card(template: Row, id: number): Row {
  return { ...template, Id: id, CompanyName: `${String(template['CompanyName'])} #${id}` };
}

interface Stats {
  median: number;
  p95: number;
  max: number;
  total: number;
}

function stats(times: number[]): Stats {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: at(1), total: times.reduce((sum, time) => sum + time, 0) };
}

/** What a scroll waits for: an element, or a text anywhere on the page. */
type Until = { selector: string } | { text: string };

/** Scrolls the list to its end until `until` is drawn; the time it took in ms. */
async function scrollUntil(page: Page, listSelector: string, until: Until): Promise<number> {
  return page.evaluate(
    async ({ listSelector, until, timeout }) => {
      // No named helpers in here: the page gets this function's source, without the runner's helpers.
      const started = performance.now();
      const deadline = started + timeout;
      while (
        !('selector' in until
          ? document.querySelector(until.selector) !== null
          : document.body.innerText.includes(until.text))
      ) {
        if (performance.now() > deadline) throw new Error(`${JSON.stringify(until)} did not appear`);
        const root = document.querySelector(listSelector);
        const list = [root, ...(root?.querySelectorAll('*') ?? [])].find(
          (element): element is Element =>
            element !== null &&
            element.scrollHeight > element.clientHeight &&
            /(auto|scroll)/.test(getComputedStyle(element).overflowY),
        );
        if (list) list.scrollTop = list.scrollHeight;
        await new Promise((done) => requestAnimationFrame(() => done(null)));
      }
      await new Promise((done) => requestAnimationFrame(() => done(null)));
      return performance.now() - started;
    },
    { listSelector, until, timeout: PAGE_TIMEOUT_MS },
  );
}

async function benchApp(page: Page, url: string): Promise<number[]> {
  await page.addInitScript(() => window.localStorage.setItem('privacy_agreed', 'true'));
  await page.goto(url);
  const list = '[data-testid="agency_list"]';
  const card = (id: number) => ({ selector: `[data-testid="agency_card_${id}"]` });
  await page.waitForSelector(card(PAGE_SIZE).selector, { timeout: 60_000 });
  const times: number[] = [];
  for (let at = 2; at <= PAGES; at++) times.push(await scrollUntil(page, list, card(at * PAGE_SIZE)));
  // One more scroll asks past the last card: an empty page, and the footer says so.
  await scrollUntil(page, list, { text: 'No more data' });
  return times;
}

/**
 * The same texts in a plain scrolling list that appends a page at each scroll to its end. Its
 * script is page text, since the runner's compiled functions carry helpers the page has not.
 */
async function benchPlain(page: Page, names: string[]): Promise<number[]> {
  const script = `
    const names = ${JSON.stringify(names).replace(/</g, '\\u003c')};
    const list = document.getElementById('list');
    let shown = 0;
    function append() {
      for (const name of names.slice(shown, shown + ${PAGE_SIZE})) {
        shown++;
        const row = document.createElement('div');
        row.dataset.testid = 'plain_' + shown;
        row.style.cssText = 'height:70px;padding:10px;border-bottom:1px solid #eee';
        row.textContent = name;
        list.appendChild(row);
      }
    }
    append();
    list.addEventListener('scroll', () => {
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) append();
    });`;
  await page.setContent(`<html><body style="margin:0">
    <div id="list" style="height:${PHONE_VIEWPORT.height}px;overflow-y:auto;font:14px sans-serif"></div>
    <script>${script}</script>
  </body></html>`);
  const times: number[] = [];
  for (let at = 2; at <= PAGES; at++) {
    times.push(await scrollUntil(page, '#list', { selector: `[data-testid="plain_${at * PAGE_SIZE}"]` }));
  }
  return times;
}

export async function run(): Promise<void> {
  const webRoot = resolve(__dirname, '..', 'dist');
  // A bundle built for another backend would only wait for the first page until the time-out.
  const refusal = webBuildRefusal(webRoot, resolve(__dirname, '..'));
  if (refusal) throw new BenchRefusal(refusal);
  const backend = createBackend({ advertSeconds: 0 });
  const standin = await startStandin({ port: 0, webRoot, backend });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const patterns = await templates(standin.url);
    const cards = Array.from({ length: CARDS }, (_, at) =>
      card(patterns[at % patterns.length] ?? {}, at + 1),
    );
    for (let page = 0; page < PAGES; page++) {
      backend.injectFault('Agency/AgencyList', {
        times: 1,
        body: {
          Code: 200,
          MSG: 'Success',
          ResultDataList: cards.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE),
          PageHelper: { PageTotal: CARDS },
        },
      });
    }
    const app = await (
      await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' })
    ).newPage();
    const appTimes = await benchApp(app, standin.url);
    const plain = await (await browser.newContext({ viewport: PHONE_VIEWPORT })).newPage();
    const plainTimes = await benchPlain(
      plain,
      cards.map((entry) => String(entry['CompanyName'])),
    );
    const rows = [
      ['directory (app)', stats(appTimes)],
      ['plain list', stats(plainTimes)],
    ] as const;
    console.log(`${CARDS} cards, ${PAGES} pages of ${PAGE_SIZE}; ms per page after the first`);
    console.log('list              median     p95     max   total');
    for (const [name, s] of rows) {
      const cell = (value: number) => value.toFixed(1).padStart(8);
      console.log(`${name.padEnd(16)}${cell(s.median)}${cell(s.p95)}${cell(s.max)}${cell(s.total)}`);
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}
