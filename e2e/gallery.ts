import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Opens nothing itself: waits until the gallery on "/gallery" shows its stand-in data. */
export async function galleryReady(page: Page): Promise<void> {
  await page.getByTestId('component-gallery-page').waitFor();
  await page.getByTestId('company-badge').first().waitFor();
}

/** The awaited result a gallery button wrote, parsed; undefined while there is none. */
export async function result(page: Page, name: string): Promise<unknown> {
  const text = (await page.getByTestId(`gallery-${name}-result`).textContent()) ?? '';
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export async function waitForResult(page: Page, name: string): Promise<unknown> {
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') !== '',
    `gallery-${name}-result`,
  );
  return result(page, name);
}

export async function expectText(page: Page, testID: string, expected: string | RegExp): Promise<void> {
  const locator = page.getByTestId(testID);
  await locator.waitFor();
  const text = (await locator.textContent()) ?? '';
  if (typeof expected === 'string') assert.equal(text, expected);
  else assert.match(text, expected);
}
