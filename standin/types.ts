import type { IncomingHttpHeaders } from 'node:http';

/** A request as the stand-in services see it: the whole body already read. */
export interface StandinRequest {
  method: string;
  /** Path of the URL without the query, e.g. "/api/User/Login". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The client's address as the socket saw it; absent for requests made in process. */
  remoteAddress?: string;
}

export interface StandinResponse {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/** A service mounted on the stand-in origin; answers null for paths it does not own. */
export interface StandinService {
  handle(request: StandinRequest): Promise<StandinResponse | null>;
  /** Ends what is still waiting (injected delays) when the stand-in closes. */
  close?(): void;
}
