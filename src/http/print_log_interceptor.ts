import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { logger } from '@/utils/logger';

import type { HttpInterceptor } from './http_interceptor';

/**
 * Writes transport failures and failing HTTP statuses to the developer log. Only the
 * failure's kind and message are written: the error object carries the request with its
 * headers, and so the token, and is never logged.
 */
export class PrintLogInterceptor implements HttpInterceptor {
  /** Headers and bodies are never logged, so a request passes untouched. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onError(error: unknown): Promise<never> {
    logger.error('\nonError-------------->');
    logger.error(`error:${failureText(error)}`);
    logger.error('<--------------onError\n');
    return Promise.reject(error);
  }
}

export function failureText(error: unknown): string {
  if (error instanceof AxiosError) return `AxiosError [${error.code ?? 'unknown'}]: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
