import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { JsonMap } from '@/utils/json_map';

/**
 * One link of the client's chain. Hooks run request, response, error; a hook that an
 * interceptor leaves out passes on what it gets.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Must reject again: no interceptor turns an error into a success. */
  onError?(error: unknown): Promise<never>;
}

/** What a successful answer hands its caller: the payload and the small map of extra values. */
export interface UnwrappedResponse extends AxiosResponse {
  extra: JsonMap;
}

export function isUnwrappedResponse(response: AxiosResponse): response is UnwrappedResponse {
  return typeof (response as Partial<UnwrappedResponse>).extra === 'object';
}
