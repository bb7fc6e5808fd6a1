import type { InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '@/app/app_config';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import type { HttpInterceptor } from './http_interceptor';

/**
 * Adds the language and the backend token to every request. Both are read as the request
 * leaves, so a language switch or a new sign-in applies from the next request on. It sets
 * and stores no cookies.
 */
export class CookieInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', AppConfig.getAcceptLanguage());
    const token = await SpUtils.getString(SP_WEB_API_TOKEN);
    // The backend expects the bare token, without a scheme word in front of it.
    if (token) config.headers.set('Authorization', token);
    else config.headers.delete('Authorization');
    return config;
  }
}
