import type { Bilingual, Lang } from './model';
import { pick } from './model';

/** Paging facts beside a list; the app hands these entries on and echoes "PageTotal" back. */
export interface PageHelper {
  PageIndex: number;
  PageSize: number;
  /** The number of entries of the whole list, not of the page. */
  PageTotal: number;
}

/** The backend's answer frame. The key order is the one the backend writes. */
export interface Envelope {
  Code: number;
  MSG: string | null;
  ResultData: unknown;
  ResultDataList: unknown;
  PageHelper?: PageHelper;
}

export const Codes = {
  ok: 200,
  /** A success with a warning; the app accepts it only from the meeting-request agree check. */
  okWithWarning: 300,
  badRequest: 400,
  notFound: 404,
  wrongMethod: 405,
  refused: 500,
  /** The app shows the message in a "Tip" dialog. */
  notice: 700,
  /** The app signs the member out. */
  signedOut: 800,
} as const;

const SUCCESS: Bilingual = { en: 'Success', zh: '操作成功' };

/** A failure the backend answers with its own code and message. */
export class BackendError extends Error {
  constructor(
    readonly code: number,
    readonly text: Bilingual,
  ) {
    super(text.en);
  }
}

export function fail(code: number, en: string, zh: string): never {
  throw new BackendError(code, { en, zh });
}

export function badRequest(en: string, zh: string): never {
  return fail(Codes.badRequest, en, zh);
}

export function refuse(en: string, zh: string): never {
  return fail(Codes.refused, en, zh);
}

export function envelope(code: number, message: string | null, data: unknown = null): Envelope {
  return { Code: code, MSG: message, ResultData: data, ResultDataList: null };
}

/** A success; without data both payload slots stay null, which the app reads as "done". */
export function success(lang: Lang, data: unknown = null): Envelope {
  return envelope(Codes.ok, pick(SUCCESS, lang), data);
}

/** One page of a list: the entries go into the second payload slot, the paging facts beside them. */
export function pageEnvelope(lang: Lang, entries: unknown[], page: PageHelper): Envelope {
  return { ...envelope(Codes.ok, pick(SUCCESS, lang)), ResultDataList: entries, PageHelper: page };
}
