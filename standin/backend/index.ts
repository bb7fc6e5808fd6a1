import type { IncomingHttpHeaders } from 'node:http';
import { hasAcceptedBodyType, isForeignOrigin } from '../cross_site';
import type { StandinRequest, StandinResponse, StandinService } from '../types';
import { langOf, say, type Ctx, type JsonObject } from './context';
import { BackendError, Codes, badRequest, envelope, type Envelope } from './envelope';
import { accountRoutes, issueToken } from './handlers/account';
import { directoryRoutes } from './handlers/directory';
import { meetingRoutes } from './handlers/meetings';
import { passRoutes } from './handlers/passes';
import { addSeedImages } from './images';
import { legalPage } from './legal_pages';
import { MEDIA_PREFIX, MediaStore, UPLOAD_BYTES_PER_MEMBER } from './media';
import type { Member, State } from './model';
import { AGENDA_PATH, PAGES, addPages } from './pages';
import {
  isMultipart,
  loggedParts,
  parseJson,
  parseMultipart,
  type LoggedPart,
  type MultipartResult,
} from './request_body';
import { RateLimiter } from './rate_limit';
import type { Route, Routes } from './route';
import { seedState } from './seed';
import { DEMO_ACCOUNTS, SERVICE_ACCOUNT } from './seed/directory';
import { settingsFromEnv, type BackendSettings } from './settings';

export type { BackendSettings } from './settings';
export type { LoggedPart } from './request_body';

const API_PREFIX = '/api/';

/** One request below "api/", as it arrived. */
export interface LoggedRequest {
  method: string;
  /** Below "api/", without the query, e.g. "User/Login". */
  path: string;
  /** Lower-case names as received; a repeated header's values joined by ", ". */
  headers: Record<string, string>;
  /** The body text, "" when there is none; only its first 64 KB are kept. */
  rawBody: string;
  /** The length of the whole body in bytes. */
  bodyLength: number;
  /** The parts of a multipart body, in order. */
  parts?: LoggedPart[];
}

/** How the next requests of one path are answered instead of (or later than) normally. */
export interface Fault {
  /** HTTP status; alone, it replaces only the status of the normal answer. */
  status?: number;
  /** Any JSON value, sent verbatim as the body. */
  body?: unknown;
  /** Sent verbatim as a text body; wins over `body`. */
  rawBody?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many requests it applies to; all of them when not given. */
  times?: number;
}

/** What the backend tells the services beside it (the messaging stand-in) after a change. */
export type BackendEvent =
  | { type: 'friendApplication'; applicant: string; recipient: string; postscript: string }
  | { type: 'friendAccepted'; applicant: string; recipient: string }
  /** An event reminder: a custom notification from the service account to one member. */
  | { type: 'reminder'; sender: string; receiver: string; content: string }
  | { type: 'reset' };

export interface DemoAccount {
  userName: string;
  password: string;
  about: string;
}

const ROUTES: Routes = { ...accountRoutes, ...directoryRoutes, ...meetingRoutes, ...passRoutes };

/** Every path below "api/" that the backend answers, with its method. */
export const API_PATHS: readonly { path: string; method: Route['method']; signedIn: boolean }[] =
  Object.entries(ROUTES).map(([path, route]) => ({ path, method: route.method, signedIn: route.signedIn }));

const ABOUT: Record<(typeof DEMO_ACCOUNTS)[number], string> = {
  'alice.chen': 'attends the summit; meetings, mailbox, passes, print orders, contacts and friend requests',
  'carla.rossi':
    'attends; each sign-in switches the app to the other language; company profile missing in Chinese',
  'ben.muller': 'does not attend the event (no event card); personal profile missing in Chinese',
  'jack.wilson': 'attends and keeps English; no meetings yet, so two demo accounts can meet',
};

function flatten(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function json(status: number, body: string): StandinResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Bytes of each body that the request log keeps. */
export const LOGGED_BODY_BYTES = 64 * 1024;

/** Bookkeeping of one entry beyond its texts (the object, its fields, the header record). */
const LOG_ENTRY_OVERHEAD = 256;

/** A string's own bytes: one a character while all fit in Latin-1, else two for every one of them. */
function textBytes(text: string): number {
  return /[^\u0000-\u00ff]/.test(text) ? 2 * text.length : text.length;
}

/**
 * The memory one log entry holds, counted on its texts rather than on the request's bytes: a
 * body of binary bytes decodes to one U+FFFD each, which makes its string two bytes a character.
 */
export function loggedSize(entry: LoggedRequest): number {
  let bytes = LOG_ENTRY_OVERHEAD + textBytes(entry.method) + textBytes(entry.path) + textBytes(entry.rawBody);
  for (const [name, value] of Object.entries(entry.headers)) bytes += textBytes(name) + textBytes(value);
  for (const part of entry.parts ?? []) {
    for (const text of [part.name, part.filename, part.contentType, part.value])
      bytes += textBytes(text ?? '');
  }
  return bytes;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 100) / 100} MB`;
}

/** The backend's answer to a request it refuses before reading: its envelope with the HTTP status as code. */
function refusal(status: number, request: StandinRequest, text: { en: string; zh: string }): StandinResponse {
  const lang = langOf(request.headers['accept-language']);
  return json(status, JSON.stringify(envelope(status, say({ lang }, text))));
}

/** The backend stand-in: every path below "api/", and its pictures and pages below "/media/". */
export class Backend implements StandinService {
  readonly requestLog: LoggedRequest[] = [];
  /** What the log's entries hold, by `loggedSize`. */
  private requestLogSize = 0;
  private readonly rates = new RateLimiter();
  /** The clock of the backend's answers and limits; tests move it on. */
  now: () => number = Date.now;
  private readonly faults = new Map<string, { fault: Fault; left: number }[]>();
  private readonly pendingDelays = new Set<() => void>();
  private readonly media: MediaStore;
  private state: State;
  private readonly eventListeners = new Set<(event: BackendEvent) => void>();

  constructor(readonly settings: BackendSettings) {
    this.media = new MediaStore(undefined, settings.uploadBudgetBytes);
    this.state = seedState(settings.demoPassword);
    addSeedImages(this.media, this.state.companies, this.state.members);
    addPages(this.media, this.state.companies);
  }

  async handle(request: StandinRequest): Promise<StandinResponse | null> {
    if (request.path.startsWith(MEDIA_PREFIX)) return this.media.serve(request);
    if (request.path === AGENDA_PATH) return this.media.serve({ ...request, path: PAGES.agenda });
    const legal = request.method === 'GET' || request.method === 'HEAD' ? legalPage(request.path) : null;
    if (legal) return legal;
    if (!request.path.startsWith(API_PREFIX)) return null;
    const path = request.path.slice(API_PREFIX.length);
    const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
    const refused = this.refusedUnread(request, route);
    // Only the upload routes read forms; any other route never spends work on one.
    const form =
      !refused &&
      route?.body === 'multipart' &&
      request.method === route.method &&
      isMultipart(request.headers)
        ? await parseMultipart(request.headers, request.rawBody)
        : null;
    this.log({
      method: request.method,
      path,
      headers: flatten(request.headers),
      rawBody: request.rawBody.subarray(0, LOGGED_BODY_BYTES).toString('utf8'),
      bodyLength: request.rawBody.length,
      ...(form && 'entries' in form ? { parts: loggedParts(form.entries) } : {}),
    });
    if (refused) return refused;
    this.noteLanguage(request);
    const fault = this.takeFault(path);
    if (fault?.delayMs) await this.delay(fault.delayMs);
    if (fault?.rawBody !== undefined) {
      return {
        status: fault.status ?? 200,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: fault.rawBody,
      };
    }
    if (fault && fault.body !== undefined) return json(fault.status ?? 200, JSON.stringify(fault.body));
    // A signed-out sender hears 800 first, as on every member route.
    if (form && 'error' in form && this.memberOf(request)) return this.formFailure(request, form);
    const answer = json(200, JSON.stringify(this.answer(path, request, form)));
    return fault?.status === undefined ? answer : { ...answer, status: fault.status };
  }

  /** Members have no profile language: their reminders follow the language they last asked in. */
  private noteLanguage(request: StandinRequest): void {
    const header = request.headers['accept-language'];
    const member = header === undefined ? null : this.memberOf(request);
    if (member) this.state.languages.set(member.id, langOf(header));
  }

  /**
   * A page of another site is refused 403, and a body whose type is not the route's (JSON, or a
   * multipart form on the upload routes) 415: neither is read any further.
   */
  private refusedUnread(request: StandinRequest, route: Route | undefined): StandinResponse | null {
    if (isForeignOrigin(request.headers)) {
      return refusal(403, request, {
        en: 'Requests from another site are refused',
        zh: '拒绝来自其他网站的请求',
      });
    }
    const multipart = route?.body === 'multipart';
    if (!hasAcceptedBodyType(request.headers, request.rawBody, [multipart ? 'multipart' : 'json'])) {
      return refusal(
        415,
        request,
        multipart
          ? { en: 'This operation needs a multipart form', zh: '该接口需要 multipart 表单' }
          : { en: 'This operation needs a JSON body', zh: '该接口需要 JSON 请求体' },
      );
    }
    return null;
  }

  /** A form over a limit is 413, a malformed one 400; the body is the backend's envelope all the same. */
  private formFailure(request: StandinRequest, form: { error: string; tooLarge?: boolean }): StandinResponse {
    const lang = langOf(request.headers['accept-language']);
    const text = form.tooLarge
      ? { en: `The form is too large: ${form.error}`, zh: `表单过大：${form.error}` }
      : {
          en: `The multipart form cannot be read: ${form.error}`,
          zh: `无法读取 multipart 表单：${form.error}`,
        };
    return json(form.tooLarge ? 413 : 400, JSON.stringify(envelope(Codes.badRequest, say({ lang }, text))));
  }

  /**
   * A ring: the oldest entries go once the log holds its setting's number of them, or more than
   * its byte budget; the newest entry always stays.
   */
  private log(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    this.requestLogSize += loggedSize(entry);
    let drop = Math.max(0, this.requestLog.length - this.settings.requestLogLimit);
    let size = this.requestLogSize;
    for (let at = 0; at < drop; at += 1) size -= loggedSize(this.requestLog[at]!);
    while (size > this.settings.requestLogBytes && drop < this.requestLog.length - 1) {
      size -= loggedSize(this.requestLog[drop]!);
      drop += 1;
    }
    if (drop > 0) this.requestLog.splice(0, drop);
    this.requestLogSize = size;
  }

  /** An injected delay; closing the stand-in ends every one still running. */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pendingDelays.add(finish);
    });
  }

  close(): void {
    for (const finish of [...this.pendingDelays]) finish();
  }

  private answer(path: string, request: StandinRequest, form: MultipartResult | null): Envelope {
    const lang = langOf(request.headers['accept-language']);
    const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
    if (!route) {
      return envelope(
        Codes.notFound,
        say({ lang }, { en: `There is no operation "${path}"`, zh: `没有接口 "${path}"` }),
      );
    }
    if (request.method !== route.method) {
      return envelope(
        Codes.wrongMethod,
        say(
          { lang },
          { en: `"${path}" answers ${route.method} only`, zh: `"${path}" 只接受 ${route.method} 请求` },
        ),
      );
    }
    const member = this.memberOf(request);
    if (route.signedIn && !member) {
      return envelope(
        Codes.signedOut,
        say(
          { lang },
          { en: 'Your sign-in has expired. Please sign in again.', zh: '登录已失效，请重新登录' },
        ),
      );
    }
    const host = request.headers.host;
    const ctx: Ctx = {
      lang,
      origin: host ? `http://${host}` : '',
      state: this.state,
      media: this.media,
      settings: this.settings,
      member,
      body: {},
      form: [],
      now: () => new Date(this.now()),
      reminders: [],
      client: request.remoteAddress ?? '',
      rates: this.rates,
    };
    try {
      this.readBody(ctx, route, request, form);
      const answer = route.handle(ctx);
      if (answer.Code === Codes.ok) {
        this.tellChange(path, ctx);
        for (const reminder of ctx.reminders) {
          this.emit({ type: 'reminder', sender: SERVICE_ACCOUNT, ...reminder });
        }
      }
      return answer;
    } catch (error) {
      if (error instanceof BackendError) return envelope(error.code, say(ctx, error.text));
      console.error(
        `backend stand-in: ${path} failed:`,
        error instanceof Error ? error.message : String(error),
      );
      return envelope(
        Codes.refused,
        say(ctx, { en: 'The stand-in failed on this request', zh: '替身服务处理失败' }),
      );
    }
  }

  private memberOf(request: StandinRequest): Member | null {
    const token = request.headers.authorization ?? '';
    const memberId = token === '' ? undefined : this.state.tokens.get(token);
    return this.state.members.find((candidate) => candidate.id === memberId) ?? null;
  }

  private readBody(ctx: Ctx, route: Route, request: StandinRequest, form: MultipartResult | null): void {
    if (route.body === 'multipart') {
      if (!form || !('entries' in form)) {
        badRequest('This operation needs a multipart form', '该接口需要 multipart 表单');
      }
      ctx.form = form.entries;
      return;
    }
    if (route.body === 'none') return;
    const parsed = parseJson(request.rawBody.toString('utf8'));
    if (!parsed.ok)
      badRequest(`The request body is not JSON: ${parsed.error}`, `请求体不是 JSON：${parsed.error}`);
    if (parsed.value === undefined) return;
    if (!isObject(parsed.value)) badRequest('The request body must be a JSON object', '请求体应为 JSON 对象');
    ctx.body = parsed.value;
  }

  private tellChange(path: string, ctx: Ctx): void {
    const self = ctx.member?.userName;
    if (!self) return;
    const name = (key: string) => (typeof ctx.body[key] === 'string' ? (ctx.body[key] as string).trim() : '');
    if (path === 'AddressBook/FriendApply') {
      this.emit({
        type: 'friendApplication',
        applicant: self,
        recipient: name('FriendUserName'),
        postscript: typeof ctx.body.ApplyContent === 'string' ? ctx.body.ApplyContent : '',
      });
    } else if (path === 'AddressBook/FriendAcceptApply') {
      this.emit({ type: 'friendAccepted', applicant: name('ApplyUserName'), recipient: self });
    }
  }

  private emit(event: BackendEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  /** Friend applications, accepted requests, event reminders and resets, as they happen. */
  onEvent(listener: (event: BackendEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** The live data (replaced by `reset`): the messaging stand-in reads members and friends from it. */
  get data(): State {
    return this.state;
  }

  private takeFault(path: string): Fault | undefined {
    const queue = this.faults.get(path);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    next.left -= 1;
    if (next.left <= 0) queue.shift();
    if (queue.length === 0) this.faults.delete(path);
    return next.fault;
  }

  /** Faults of one path queue up: each applies to its `times` requests, then the next one takes over. */
  injectFault(path: string, fault: Fault): void {
    const times = fault.times ?? Infinity;
    if (!(times === Infinity || (Number.isInteger(times) && times > 0))) {
      throw new Error(`fault "times" must be a whole number above 0, got ${times}`);
    }
    if (
      fault.status !== undefined &&
      !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
    ) {
      throw new Error(`fault "status" must be an HTTP status, got ${fault.status}`);
    }
    if (fault.body !== undefined && fault.rawBody === undefined && JSON.stringify(fault.body) === undefined) {
      throw new Error('fault "body" must be a JSON value');
    }
    const queue = this.faults.get(path) ?? [];
    queue.push({ fault, left: times });
    this.faults.set(path, queue);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  clearLog(): void {
    this.requestLog.length = 0;
    this.requestLogSize = 0;
  }

  /** The log, the faults, uploads, tokens and all data back to the seed. */
  reset(): void {
    this.clearLog();
    this.clearFaults();
    this.media.clearUploads();
    this.rates.clear();
    this.state = seedState(this.settings.demoPassword);
    this.emit({ type: 'reset' });
  }

  get demoAccounts(): DemoAccount[] {
    return DEMO_ACCOUNTS.map((userName) => ({
      userName,
      password: this.settings.demoPassword,
      about: ABOUT[userName],
    }));
  }

  /** A live backend token for an account, as a sign-in would give it (ending that account's earlier one). */
  issueToken(userName: string): string {
    const member = this.state.members.find((candidate) => candidate.userName === userName);
    if (!member) throw new Error(`there is no member ${userName}`);
    return issueToken(this.state, member.id);
  }

  /** Makes every issued token stale, as if each member had signed in on another device. */
  revokeTokens(): void {
    this.state.tokens.clear();
  }

  /** Lines `npm start` prints about this stand-in. */
  describe(): string[] {
    return [
      'Backend stand-in: the API below /api/, its pictures and pages below /media/, the legal pages at the root.',
      'Demo accounts (password setting STANDIN_DEMO_PASSWORD):',
      ...this.demoAccounts.map(
        (account) => `  ${account.userName.padEnd(12)} password ${account.password}  ${account.about}`,
      ),
      `Password reset: the e-mailed code is always ${this.settings.resetCode} (STANDIN_RESET_CODE).`,
      `Launch advert: ${this.settings.advertSeconds} s (STANDIN_ADVERT_SECONDS, 0 for none); latest app version ${this.settings.latestVersion}${this.settings.forceUpdate ? ', compulsory' : ''} (STANDIN_LATEST_VERSION, STANDIN_FORCE_UPDATE=1).`,
      'Backend limits:',
      `  the request log keeps ${this.settings.requestLogLimit} entries (STANDIN_REQUEST_LOG_LIMIT) holding at most ${megabytes(this.settings.requestLogBytes)} (STANDIN_REQUEST_LOG_MB);`,
      `  uploads take at most ${megabytes(UPLOAD_BYTES_PER_MEMBER)} per member and ${megabytes(this.settings.uploadBudgetBytes)} in all (STANDIN_UPLOAD_BUDGET_MB);`,
      `  one client address registers at most ${this.settings.registrationsPerMinute} accounts a minute (STANDIN_REGISTRATIONS_PER_MINUTE).`,
    ];
  }
}

export function createBackend(overrides: Partial<BackendSettings> = {}): Backend {
  return new Backend({ ...settingsFromEnv(), ...overrides });
}
