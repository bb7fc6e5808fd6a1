import { request as httpRequest } from 'node:http';
import { startStandin, type Standin } from '../../server';
import type { MessagingLimits } from '../../messaging';
import { createBackend, type Backend, type BackendSettings } from '..';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain HTTP exchange; the path is sent exactly as given (jest-expo replaces `fetch` with a mock). */
export function httpCall(
  url: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** Another loopback address to send from (127.0.0.2, ...): another client as the stand-in counts them. */
    localAddress?: string;
  } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        ...(options.localAddress ? { localAddress: options.localAddress } : {}),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; data: Buffer | string };

/** A multipart/form-data body as HTTP clients write it: fields and files in the given order. */
export function multipart(
  parts: FormPart[],
  boundary = '----standin-test-boundary',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.from('value' in part ? part.value : part.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A JSON object of an answer, read by the tests with `toMatchObject` and plain indexing. */
export type Row = Record<string, unknown>;

export interface ApiAnswer {
  status: number;
  contentType: string;
  text: string;
  /** The parsed body when it is JSON. */
  json: unknown;
  Code: unknown;
  MSG: unknown;
  ResultData: unknown;
  ResultDataList: unknown;
  PageHelper: unknown;
}

export interface CallOptions {
  method?: string;
  /** Sent as a JSON body; leave out for a request without a body. */
  body?: unknown;
  /** Sent as it is, e.g. a multipart body; give its content type in `headers`. */
  raw?: string | Buffer;
  /** A multipart form, built by `multipart`. */
  form?: FormPart[];
  token?: string;
  lang?: 'en' | 'zh-CN';
  headers?: Record<string, string>;
  /** See `httpCall`. */
  localAddress?: string;
}

export interface TestStandin {
  standin: Standin;
  backend: Backend;
  url: string;
  call(path: string, options?: CallOptions): Promise<ApiAnswer>;
  /** Signs a demo account in through "User/Login" and answers its backend token. */
  signIn(userName?: string): Promise<string>;
  close(): Promise<void>;
}

/** Settings of a test's stand-in instead of the defaults: short waits and small budgets. */
export interface TestSettings {
  backend?: Partial<BackendSettings>;
  messaging?: Partial<MessagingLimits>;
}

export async function startTestStandin(webRoot?: string, settings: TestSettings = {}): Promise<TestStandin> {
  const standin = await startStandin({
    port: 0,
    webRoot: webRoot ?? null,
    ...(settings.backend ? { backend: createBackend(settings.backend) } : {}),
    ...(settings.messaging ? { messagingLimits: settings.messaging } : {}),
  });
  const call = async (path: string, options: CallOptions = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { 'Accept-Language': options.lang ?? 'en', ...options.headers };
    if (options.token !== undefined) headers.Authorization = options.token;
    let body = options.raw;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.form) {
      const form = multipart(options.form);
      headers['Content-Type'] = form.contentType;
      body = form.body;
    }
    const response = await httpCall(standin.url, `/api/${path}`, {
      method: options.method ?? 'POST',
      headers,
      body,
      ...(options.localAddress ? { localAddress: options.localAddress } : {}),
    });
    const text = response.body.toString('utf8');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const envelope = (typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {}) as Row;
    return {
      status: response.status,
      contentType: String(response.headers['content-type'] ?? ''),
      text,
      json,
      Code: envelope.Code,
      MSG: envelope.MSG,
      ResultData: envelope.ResultData,
      ResultDataList: envelope.ResultDataList,
      PageHelper: envelope.PageHelper,
    };
  };
  const signIn = async (userName = 'alice.chen'): Promise<string> => {
    const password = standin.backend.demoAccounts.find((account) => account.userName === userName)?.password;
    const answer = await call('User/Login', { body: { userName, userPass: password ?? '' } });
    const token = (answer.ResultData as Row | null)?.WebApiToken;
    if (typeof token !== 'string') throw new Error(`sign-in of ${userName} failed: ${answer.text}`);
    return token;
  };
  return { standin, backend: standin.backend, url: standin.url, call, signIn, close: () => standin.close() };
}

/**
 * The stand-in of the calling test file: started in `beforeAll`, closed in `afterAll`, as the
 * app's HTTP tests share theirs. The returned object stands for it once `beforeAll` has run.
 */
export function testStandinForFile(webRoot?: () => string): TestStandin {
  let current: TestStandin | null = null;
  beforeAll(async () => {
    current = await startTestStandin(webRoot?.());
  });
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as TestStandin, {
    get(_target, key) {
      if (!current) throw new Error('The stand-in starts in beforeAll; use it inside a test');
      return Reflect.get(current, key) as unknown;
    },
  });
}

/** The smallest files each accepted picture type is known by, with `tag` after the header to tell them apart. */
export const picture = {
  jpeg: (tag = '') => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from(tag)]),
  png: (tag = '') =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(tag)]),
  gif: (tag = '') => Buffer.from(`GIF89a${tag}`),
  webp: (tag = '') => Buffer.from(`RIFF\x24\x00\x00\x00WEBPVP8 ${tag}`, 'latin1'),
};

export function rows(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value as Row[];
}

export function row(value: unknown): Row {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Row;
}
