import { BackendError, Codes, badRequest, type PageHelper } from './envelope';
import type { MediaStore } from './media';
import type { RateLimiter } from './rate_limit';
import type { FormEntry } from './request_body';
import type { BackendSettings } from './settings';
import type { Bilingual, Lang, Member, State } from './model';
import { pick } from './model';

export type JsonObject = Record<string, unknown>;

/** An event reminder to one member: its account and the notification's JSON text. */
export interface OutgoingReminder {
  receiver: string;
  content: string;
}

/** What a handler gets: the request's language, body and member, and the backend's data. */
export interface Ctx {
  /** From "Accept-Language"; handlers that receive a "PageType" use that instead. */
  lang: Lang;
  /** "http://" and the request's Host, to make image addresses absolute. */
  origin: string;
  state: State;
  media: MediaStore;
  settings: BackendSettings;
  /** The signed-in member; always set on the paths that need one. */
  member: Member | null;
  body: JsonObject;
  form: FormEntry[];
  now: () => Date;
  /** Event reminders the operation sends once it has succeeded. */
  reminders: OutgoingReminder[];
  /** The client's address, as the socket saw it ("" in process). */
  client: string;
  /** Tries per client address of what costs memory (registrations). */
  rates: RateLimiter;
}

export function langOf(acceptLanguage: string | undefined): Lang {
  return /^\s*zh\b/i.test(acceptLanguage ?? '') ? 'zh' : 'en';
}

export function say(ctx: { lang: Lang }, text: Bilingual): string {
  return pick(text, ctx.lang);
}

/** Root-relative addresses of the stand-in's own images become absolute; other addresses stay. */
export function url(ctx: Ctx, address: string): string {
  return address.startsWith('/') ? ctx.origin + address : address;
}

export function me(ctx: Ctx): Member {
  if (!ctx.member) throw new BackendError(Codes.signedOut, { en: 'Please sign in', zh: '请先登录' });
  return ctx.member;
}

export function newId(ctx: Ctx): number {
  ctx.state.nextId += 1;
  return ctx.state.nextId;
}

function wrongType(key: string, kind: { en: string; zh: string }): never {
  return badRequest(`"${key}" must be ${kind.en}`, `"${key}" 应为${kind.zh}`);
}

/** A text value, or null when the key is missing or null; any other type is a bad request. */
export function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return wrongType(key, { en: 'text', zh: '文本' });
  return value;
}

/** Keys the stand-in keeps nothing of are still held to their type, as the backend's binding would. */
export function checkTexts(body: JsonObject, ...keys: string[]): void {
  for (const key of keys) text(body, key);
}

/** A text that must be present and not blank; answered trimmed. */
export function requiredText(body: JsonObject, key: string): string {
  const value = text(body, key)?.trim() ?? '';
  if (value === '') return badRequest(`"${key}" is required`, `缺少 "${key}"`);
  return value;
}

/** An id sent as decimal text (as the app does) or as a whole number. */
export function id(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return badRequest(`"${key}" is required`, `缺少 "${key}"`);
  }
  return wrongType(key, { en: 'a whole number', zh: '整数' });
}

/** "PageType" chooses the language of a list; absent, the request's language does. */
export function pageType(ctx: Ctx): Lang {
  const value = text(ctx.body, 'PageType');
  if (value === null || value === '') return ctx.lang;
  if (value === 'zh' || value === 'en') return value;
  return badRequest('"PageType" must be "zh" or "en"', '"PageType" 应为 "zh" 或 "en"');
}

/** A filter text of several values joined by ","; blanks and empty values are dropped. */
export function list(body: JsonObject, key: string): string[] {
  return (text(body, key) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export interface Paging {
  index: number;
  size: number;
}

function pageNumber(info: JsonObject, key: string, fallback: number): number {
  const value = info[key];
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
    return badRequest(
      `"PageInfo"."${key}" must be a whole number from 1 up`,
      `"PageInfo"."${key}" 应为不小于 1 的整数`,
    );
  }
  return number;
}

/**
 * The paging object. Its "PageTotal" is only the app echoing the last answer; the stand-in
 * counts afresh every time, so it is not read.
 */
export function paging(body: JsonObject, defaultSize: number): Paging {
  const info = body.PageInfo;
  if (info === undefined || info === null) return { index: 1, size: defaultSize };
  if (typeof info !== 'object' || Array.isArray(info)) {
    return badRequest('"PageInfo" must be an object', '"PageInfo" 应为对象');
  }
  const object = info as JsonObject;
  return { index: pageNumber(object, 'PageIndex', 1), size: pageNumber(object, 'PageSize', defaultSize) };
}

export function page<T>(entries: T[], { index, size }: Paging): { entries: T[]; helper: PageHelper } {
  return {
    entries: entries.slice((index - 1) * size, index * size),
    helper: { PageIndex: index, PageSize: size, PageTotal: entries.length },
  };
}

export function contains(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.trim().toLowerCase());
}

/** "yyyy-MM-dd HH:mm:ss" in the stand-in's local time, as the backend writes times. */
export function timestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
