import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** The exported web build the tests serve. */
export const WEB_ROOT = resolve(__dirname, '..', process.env.STANDIN_WEB_ROOT ?? 'dist');

/** A phone-sized window, the app's design size scaled up. */
export const PHONE_VIEWPORT = { width: 390, height: 748 };

/** One browser per set of extra flags, shared by the tests of a file. */
const sharedBrowsers = new Map<string, Promise<Browser>>();

/** Fake camera and microphone, granted without asking; peer connections may use the loopback. */
export const MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];

export function browser(extraArgs: readonly string[] = []): Promise<Browser> {
  const key = extraArgs.join(' ');
  let shared = sharedBrowsers.get(key);
  if (!shared) {
    shared = chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] });
    sharedBrowsers.set(key, shared);
  }
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const all = [...sharedBrowsers.values()];
  sharedBrowsers.clear();
  for (const shared of all) await (await shared).close();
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
  /** The window's size (default: a phone's). */
  viewport?: { width: number; height: number };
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
    viewport: options.viewport ?? PHONE_VIEWPORT,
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

/** What a password sign-in hands the app: the account name and its two tokens. */
export interface SignInTokens {
  userName: string;
  webApiToken: string;
  imToken: string;
}

/** Signs `account` in at the stand-in's backend, as the sign-in page would, and returns the answer's tokens. */
export async function signInTokens(
  standin: Standin,
  account: string,
  password?: string,
): Promise<SignInTokens> {
  const response = await fetch(`${standin.url}/api/User/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': 'en' },
    body: JSON.stringify({ userName: account, userPass: password ?? standin.backend.settings.demoPassword }),
  });
  const envelope = (await response.json()) as { Code?: number; ResultData?: Record<string, unknown> };
  const data = envelope.ResultData ?? {};
  assert.equal(envelope.Code, 200, `the stand-in refused the sign-in of ${account}`);
  return {
    userName: String(data.UserName),
    webApiToken: String(data.WebApiToken),
    imToken: String(data.HostedIM_Token),
  };
}

export interface MemberSession {
  /** The signed-in account; null for a guest. */
  account: string | null;
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

export interface MemberOptions {
  locale?: string;
  /** A script run in every page of the member before the app's own. */
  initScript?: string;
  path?: string;
  /** Tokens to store instead of a fresh sign-in's (a stale messaging token, say). */
  tokens?: SignInTokens;
}

export interface StandinSession {
  standin: Standin;
  /**
   * Opens the app in a new browser context (another phone) on the same stand-in. With an
   * account, a sign-in's tokens and the consent are stored before the first load, as after a
   * password sign-in; a later reload keeps what the app itself stored since.
   */
  open(account: string | null, options?: MemberOptions): Promise<MemberSession>;
}

/**
 * Starts one stand-in on a free port and runs the test, which opens as many members as it
 * needs; fails it on any page error of any of them.
 */
export async function withStandin(
  test: (session: StandinSession) => Promise<void>,
  options: { beforeOpen?: (standin: Standin) => void | Promise<void>; browserArgs?: readonly string[] } = {},
) {
  const standin = await startStandin({ port: 0, webRoot: WEB_ROOT });
  const members: MemberSession[] = [];
  try {
    await options.beforeOpen?.(standin);
    const open = async (
      account: string | null,
      memberOptions: MemberOptions = {},
    ): Promise<MemberSession> => {
      const context = await (
        await browser(options.browserArgs)
      ).newContext({
        viewport: PHONE_VIEWPORT,
        locale: memberOptions.locale ?? 'en-US',
        serviceWorkers: 'block',
      });
      if (memberOptions.initScript) await context.addInitScript(memberOptions.initScript);
      const stored: [string, string][] = [['privacy_agreed', 'true']];
      if (account) {
        const tokens = memberOptions.tokens ?? (await signInTokens(standin, account));
        stored.push(
          ['spUserName', tokens.userName],
          ['spWebApiToken', tokens.webApiToken],
          ['spIMtoken', tokens.imToken],
        );
      }
      await context.addInitScript((entries: [string, string][]) => {
        if (window.localStorage.getItem('privacy_agreed') !== null) return;
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, stored);
      const page = await context.newPage();
      const member: MemberSession = { account, context, page, pageErrors: [] };
      page.on('pageerror', (error) => member.pageErrors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') member.pageErrors.push(`console.error: ${message.text()}`);
      });
      members.push(member);
      await page.goto(`${standin.url}/${memberOptions.path ?? ''}`);
      return member;
    };
    await test({ standin, open });
    for (const member of members) {
      assert.deepEqual(member.pageErrors, [], `the page of ${member.account ?? 'the guest'} reported errors`);
    }
  } finally {
    for (const member of members) await member.context.close();
    await standin.close();
  }
}
