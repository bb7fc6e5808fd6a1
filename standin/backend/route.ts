import type { Ctx } from './context';
import type { Envelope } from './envelope';

/**
 * One backend operation. "json": an optional JSON object body (no body reads as {});
 * "none": whatever comes is ignored; "multipart": a form.
 */
export interface Route {
  method: 'GET' | 'POST';
  /** Answered with code 800 unless "Authorization" holds a live token. */
  signedIn: boolean;
  body: 'json' | 'none' | 'multipart';
  handle: (ctx: Ctx) => Envelope;
}

export type Routes = Record<string, Route>;

export const openPost = (handle: Route['handle'], body: Route['body'] = 'json'): Route => ({
  method: 'POST',
  signedIn: false,
  body,
  handle,
});

export const memberPost = (handle: Route['handle'], body: Route['body'] = 'json'): Route => ({
  method: 'POST',
  signedIn: true,
  body,
  handle,
});

export const openGet = (handle: Route['handle']): Route => ({
  method: 'GET',
  signedIn: false,
  body: 'none',
  handle,
});
