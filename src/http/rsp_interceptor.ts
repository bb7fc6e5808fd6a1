import type { AxiosResponse } from 'axios';

import { isJsonMap, type JsonMap } from '@/utils/json_map';
import { logger } from '@/utils/logger';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import {
  backendFailureOf,
  CODE_AGREE_CHECK_NOTICE,
  CODE_NOTICE,
  CODE_SIGNED_OUT,
  CODE_SUCCESS,
} from './backend_failure';
import { BaseModel } from './base_model';
import type { HttpInterceptor, UnwrappedResponse } from './http_interceptor';
import { httpNotices } from './notices';

/** The one request for which the backend's 300 also means success: the agree check reads it. */
const AGREE_CHECK_PATH = 'QERN/OfflineMeetingApi/InBoxAgreeCheck';

export { CODE_AGREE_CHECK_NOTICE, CODE_NOTICE, CODE_SIGNED_OUT, CODE_SUCCESS } from './backend_failure';

/**
 * Opens the backend's envelope. A success hands on the payload and the extra map; every
 * failure rejects with a `BackendFailure`, and the backend's own failure codes also tell the
 * user, through the notices the app installed (`installHttpNotices`). Rejections of the
 * envelope leave the chain here, so none of them reaches the error log; transport and status
 * failures, already logged, are turned into failures here too.
 */
export class RspInterceptor implements HttpInterceptor {
  onResponse(response: AxiosResponse): UnwrappedResponse {
    const { config, request } = response;
    if (response.status !== 200) throw backendFailureOf({ status: response.status });

    let model: BaseModel;
    try {
      model = BaseModel.fromJson(readEnvelope(response.data));
    } catch (failure) {
      throw backendFailureOf({ unreadable: failure });
    }

    const code = model.code;
    if (
      code === CODE_SUCCESS ||
      (code === CODE_AGREE_CHECK_NOTICE && (config.url ?? '').includes(AGREE_CHECK_PATH))
    ) {
      return {
        data: model.data,
        extra: model.extra,
        status: 200,
        statusText: '',
        headers: {},
        config,
        request,
      };
    }

    const rejection = backendFailureOf({ code, msg: model.msg });
    if (code === CODE_NOTICE) {
      httpNotices().tip(model.msg ?? '');
    } else if (code === CODE_SIGNED_OUT) {
      void forceSignOut(sentToken(config));
    } else {
      httpNotices().error(model.msg ?? '');
    }
    throw rejection;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(backendFailureOf({ error }));
  }
}

/** The body as a JSON object, or a TypeError/SyntaxError naming why it is none. */
function readEnvelope(body: unknown): JsonMap {
  const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonMap(json)) throw new TypeError('The answer is no JSON object');
  return json;
}

/** The token whose session the last forced sign-out ended. */
let lastForcedOutToken: string | null = null;

/** The token the failed request carried; none when it went out signed out. */
function sentToken(config: AxiosResponse['config']): string | null {
  const value = config.headers.get('Authorization');
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A late 800 for a token that has since been replaced by a new sign-in speaks of the old
 * session: the new one stays. Otherwise the removal starts at once, so that no later request
 * carries the stale token. The notice waits until both tokens are gone and the failed caller
 * has resumed: a caller that closes its page on failure must close the page, not this notice.
 */
async function forceSignOut(sent: string | null): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await SpUtils.getString(SP_WEB_API_TOKEN);
  } catch {
    // An unreadable store cannot show that a newer session exists; the sign-out goes ahead.
  }
  if (stored !== null && stored !== '' && stored !== sent) return;
  // No token stored: the session the request spoke for has ended already. When this notice's own
  // sign-out ended it, a second answer at the same moment stacks its notice; when the member
  // signed out, there is nothing to tell.
  if ((stored === null || stored === '') && sent !== null && sent !== lastForcedOutToken) return;
  lastForcedOutToken = sent;
  try {
    await SpUtils.clearUserSessionKeys();
  } catch (failure) {
    logger.warn(
      `Forced sign-out could not remove the stored tokens: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  httpNotices().forcedSignOut();
}
