import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type Method,
  type RawAxiosResponseHeaders,
} from 'axios';

import { BuildSettings } from '@/app/build_settings';
import type { JsonMap } from '@/utils/json_map';

import { CookieInterceptor } from './cookie_interceptor';
import { appendFormFile } from './form_file';
import { isUnwrappedResponse, type HttpInterceptor, type UnwrappedResponse } from './http_interceptor';
import { PrintLogInterceptor } from './print_log_interceptor';
import { RspInterceptor } from './rsp_interceptor';

/** The connect, send and receive time-outs of every request unless its options shorten one. */
const DEFAULT_TIMEOUT_MS = 30_000;

const AVATAR_PATH = 'PersonalCenter/UploadPicture';
const PRINT_UPLOAD_PATH = 'ImageUpload/Upload';

/**
 * Per-request options; what they leave unset comes from the base options. Axios keeps one
 * time-out per exchange, so the receive time-out, the one a caller shortens, is that time-out.
 */
export interface HttpOptions {
  method?: Method;
  receiveTimeout?: number;
}

/**
 * The single HTTP client of the backend. Nothing may send before `initClient` has given the
 * client its base address and its chain of interceptors.
 */
export class HttpInstance {
  private static _instance: HttpInstance | null = null;

  static get instance(): HttpInstance {
    return (HttpInstance._instance ??= new HttpInstance());
  }

  readonly client: AxiosInstance = axios.create();

  private chainInstalled = false;

  /**
   * Runs from the start flow; tests hand in the stand-in's address. A later call changes only
   * the base address: the interceptor chain is installed once, or every failure would be logged
   * and shown once per call.
   */
  initClient(baseUrl: string = BuildSettings.backendBaseUrl): void {
    const defaults = this.client.defaults;
    defaults.baseURL = baseUrl;
    if (this.chainInstalled) return;
    this.chainInstalled = true;
    defaults.method = 'GET';
    defaults.timeout = DEFAULT_TIMEOUT_MS;
    // The only headers are those of CookieInterceptor and a body's content type.
    delete defaults.headers.common['Accept'];
    // The body arrives as text; only an answer that declares JSON is decoded here.
    defaults.responseType = 'text';
    defaults.transformResponse = [decodeBody];
    // The backend takes its token in a header and sets no cookies, so there is no XSRF cookie to
    // echo. Looking for one goes through the browser's asynchronous cookie store, which held every
    // request of the web build back by a task (often past the next frame) before it was sent.
    defaults.withXSRFToken = false;

    const chain: HttpInterceptor[] = [
      new CookieInterceptor(),
      new PrintLogInterceptor(),
      new RspInterceptor(),
    ];
    // Axios runs request hooks in the reverse order of their registration, response and error hooks
    // in the order of it: registering the request hooks backwards makes both follow the chain's order.
    for (const interceptor of [...chain].reverse()) {
      this.client.interceptors.request.use(interceptor.onRequest?.bind(interceptor));
    }
    for (const interceptor of chain) {
      this.client.interceptors.response.use(
        interceptor.onResponse?.bind(interceptor),
        interceptor.onError?.bind(interceptor),
      );
    }
  }

  /** Without `data` the request has no body at all; `{}` sends an empty JSON object. */
  async post(path: string, { data }: { data?: JsonMap } = {}): Promise<UnwrappedResponse> {
    // Axios would label even a body-less POST as a form; false keeps the header off such a request.
    const headers = data === undefined ? { 'Content-Type': false } : undefined;
    return this.send({ url: path, method: 'POST', data, headers, timeout: DEFAULT_TIMEOUT_MS });
  }

  async get(path: string, options?: HttpOptions): Promise<UnwrappedResponse> {
    return this.send({
      url: path,
      method: options?.method ?? 'GET',
      timeout: options?.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    });
  }

  /** The avatar: "type" first, then the file, always named "avatar.jpg". */
  async uploadImage(path: string): Promise<UnwrappedResponse> {
    const form = new FormData();
    form.append('type', 'user_headimg');
    await appendFormFile(form, 'file', path, 'avatar.jpg', contentTypeOf('avatar.jpg'));
    return this.send({ url: AVATAR_PATH, method: 'POST', data: form, timeout: DEFAULT_TIMEOUT_MS });
  }

  /** Print photos: the two text fields, then one "file" part per non-empty path, in list order. */
  async uploadMultipleImages(
    paths: readonly string[],
    userId: string,
    userName: string,
  ): Promise<UnwrappedResponse> {
    // A copy, so that a caller changing its list while the files are read cannot change this form.
    const files = paths.filter((path) => path !== '');
    const form = new FormData();
    form.append('userId', userId);
    form.append('userName', userName);
    for (const path of files) {
      const fileName = fileNameOf(path);
      await appendFormFile(form, 'file', path, fileName, contentTypeOf(fileName));
    }
    return this.send({ url: PRINT_UPLOAD_PATH, method: 'POST', data: form, timeout: DEFAULT_TIMEOUT_MS });
  }

  private async send(config: Parameters<AxiosInstance['request']>[0]): Promise<UnwrappedResponse> {
    if (!this.client.defaults.baseURL) throw new Error('HttpInstance.initClient has not run yet');
    const response: AxiosResponse = await this.client.request(config);
    if (!isUnwrappedResponse(response)) throw new Error('The response passed no envelope reader');
    return response;
  }
}

/** JSON when the answer declares it; any other body, and JSON that fails to parse, stays text for the envelope reader. */
function decodeBody(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !declaresJson(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function declaresJson(headers: AxiosResponseHeaders | RawAxiosResponseHeaders): boolean {
  const contentType =
    typeof (headers as AxiosResponseHeaders).get === 'function'
      ? (headers as AxiosResponseHeaders).get('content-type')
      : (headers as RawAxiosResponseHeaders)['content-type'];
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}
