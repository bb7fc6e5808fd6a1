import type { IncomingHttpHeaders } from 'node:http';

/**
 * What keeps other sites and other machines out of the stand-in's own routes. A page of another
 * origin can make a browser send a form or a plain-text POST without asking first, and a browser
 * opens a WebSocket to any address: so the API, the messaging test hook and the "/im" upgrade
 * refuse a foreign `Origin`, and a body must declare a type that only a same-origin page can send.
 */

/** An `Origin` other than the request's own (built from its `Host`); no `Origin` is no site at all. */
export function isForeignOrigin(headers: IncomingHttpHeaders): boolean {
  const origin = headers.origin;
  if (origin === undefined) return false;
  return origin.toLowerCase() !== `http://${(headers.host ?? '').toLowerCase()}`;
}

export type BodyType = 'json' | 'multipart';

const MEDIA_TYPES: Record<BodyType, string> = {
  json: 'application/json',
  multipart: 'multipart/form-data',
};

/** Whether the body's declared type is one of `accepted`; a request without a body may declare none. */
export function hasAcceptedBodyType(
  headers: IncomingHttpHeaders,
  body: Buffer,
  accepted: readonly BodyType[],
): boolean {
  const declared = headers['content-type'];
  if (declared === undefined) return body.length === 0;
  const media = (declared.split(';')[0] ?? '').trim().toLowerCase();
  return accepted.some((type) => MEDIA_TYPES[type] === media);
}

/** An address of this machine's loopback interface (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address));
}
