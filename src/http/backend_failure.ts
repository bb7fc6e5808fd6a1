export const CODE_SUCCESS = 200;
export const CODE_AGREE_CHECK_NOTICE = 300;
export const CODE_NOTICE = 700;
export const CODE_SIGNED_OUT = 800;

/**
 * Why a backend request failed, as view models branch on it:
 * - `transport`: no answer arrived (no connection, a time-out, a cancelled request);
 * - `status`: an answer with an HTTP status other than 200;
 * - `unreadable`: status 200, but no envelope could be read from the body;
 * - `notice`: the backend's code 700, shown to the member in a "Tip" dialog;
 * - `signedOut`: the backend's code 800, the session is over;
 * - `refused`: any other code of the backend, shown in a toast.
 */
export type BackendFailureKind = 'transport' | 'status' | 'unreadable' | 'notice' | 'signedOut' | 'refused';

/** The one error every backend request rejects with once it has left the client's chain. */
export class BackendFailure extends Error {
  override readonly name = 'BackendFailure';

  constructor(
    readonly kind: BackendFailureKind,
    message: string,
    /** The envelope's "Code"; null when no envelope was read or it carried none. */
    readonly code: number | null = null,
    /** The HTTP status when an answer arrived, else null. */
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What went wrong, as the response chain sees it. */
export type FailureSource =
  | { error: unknown }
  | { status: number }
  | { unreadable: unknown }
  | { code: number | undefined; msg: string | undefined };

/**
 * The HTTP status of a client error that carries an answer. The client's errors are told by
 * their `isAxiosError` mark, as axios itself tells them, so that the views' failure type does
 * not bring the client's code along.
 */
function answeredStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { isAxiosError, response } = error as { isAxiosError?: unknown; response?: { status?: unknown } };
  return isAxiosError === true && typeof response?.status === 'number' ? response.status : null;
}

/** The one mapping from a failed exchange to its failure; nothing else builds a `BackendFailure`. */
export function backendFailureOf(source: FailureSource): BackendFailure {
  if ('error' in source) {
    const { error } = source;
    if (error instanceof BackendFailure) return error;
    const message = error instanceof Error ? error.message : String(error);
    const status = answeredStatus(error);
    if (status !== null) return new BackendFailure('status', message, null, status, { cause: error });
    return new BackendFailure('transport', message, null, null, { cause: error });
  }
  if ('status' in source) {
    return new BackendFailure('status', `Unexpected HTTP status ${source.status}`, null, source.status);
  }
  if ('unreadable' in source) {
    const { unreadable } = source;
    const message = unreadable instanceof Error ? unreadable.message : String(unreadable);
    return new BackendFailure('unreadable', message, null, 200, { cause: unreadable });
  }
  const kind: BackendFailureKind =
    source.code === CODE_NOTICE ? 'notice' : source.code === CODE_SIGNED_OUT ? 'signedOut' : 'refused';
  return new BackendFailure(kind, source.msg ?? '', source.code ?? null, 200);
}
