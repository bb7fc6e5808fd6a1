import { ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { logger } from '@/utils/logger';

import type { HttpInstance } from './http_instance';

/**
 * The backend's client (axios and the interceptors) comes in a chunk of its own: a new member's
 * consent dialog needs none of it. This is the one door to it; every request goes through here.
 */
export const httpClientChunk = new ChunkLoader('httpClient', () => import('./http_instance'));

type HttpModule = Awaited<ReturnType<typeof httpClientChunk.load>>;

let startAsked = false;
let started = false;

/** The start flow's set-up of the client happens once, on the client's arrival, before anything sends. */
function setUpOnce(module: HttpModule): void {
  if (!startAsked || started) return;
  started = true;
  module.HttpInstance.instance.initClient();
}

/**
 * The start flow's `HttpInstance.initClient`: begins here and ends when the client's code has
 * arrived. A request made meanwhile waits for the same arrival and finds the client set up.
 */
export function startHttpClient(): void {
  startAsked = true;
  httpClientChunk
    .load()
    .then(setUpOnce)
    .catch((error: unknown) => logger.warn('the backend client could not be fetched:', error));
}

/** The single client, once its code is there (and set up, when the start flow has asked for it). */
export async function httpClient(): Promise<HttpInstance> {
  const module = await httpClientChunk.load();
  setUpOnce(module);
  return module.HttpInstance.instance;
}

/** A plain client of its own for a caller that must send none of the backend's headers (image downloads). */
export async function plainHttpClient(): Promise<ReturnType<HttpModule['createPlainClient']>> {
  return (await httpClientChunk.load()).createPlainClient();
}
