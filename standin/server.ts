import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBackend, type Backend } from './backend';
import { createMessaging, type MessagingLimits, type MessagingStandin } from './messaging';
import { createStaticFiles } from './static_files';
import type { StandinRequest, StandinResponse, StandinService } from './types';

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the exported web build; without it only the services answer. */
  webRoot?: string | null;
  backend?: Backend;
  /** Limits of the messaging service instead of their settings' (tests shorten the waits). */
  messagingLimits?: Partial<MessagingLimits>;
}

export interface Standin {
  url: string;
  port: number;
  backend: Backend;
  /** The messaging service at "/im" and its test hook. */
  messaging: MessagingStandin;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 25 * 1024 * 1024;

/** The whole body, or null once it passes the cap: the rest is read and dropped, so the client hears 413. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Absolute addresses are built from "Host", so only this server's own loopback names are
 * taken: another name (DNS rebinding, a forged header) would put foreign origins in answers.
 */
function isOwnHost(header: string | undefined, names: readonly string[], port: number): boolean {
  return header !== undefined && names.some((name) => header.toLowerCase() === `${name}:${port}`);
}

function send(res: ServerResponse, response: StandinResponse): void {
  res.writeHead(response.status, { 'cache-control': 'no-store', ...response.headers });
  res.end(response.body);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const backend = options.backend ?? createBackend();
  const messaging = createMessaging(backend, options.messagingLimits);
  const services: StandinService[] = [backend, messaging];
  const staticFiles = options.webRoot ? createStaticFiles(options.webRoot) : null;

  const hostNames = LOOPBACK_NAMES.includes(host) ? LOOPBACK_NAMES : [...LOOPBACK_NAMES, host.toLowerCase()];
  let port = 0;
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const rawBody = await readBody(req);
        if (!isOwnHost(req.headers.host, hostNames, port))
          return send(res, { status: 421, body: 'Unknown host' });
        if (!rawBody) return send(res, { status: 413, body: 'Request body too large' });
        const url = new URL(req.url ?? '/', `http://${host}`);
        const request: StandinRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          rawBody,
          ...(req.socket.remoteAddress !== undefined ? { remoteAddress: req.socket.remoteAddress } : {}),
        };
        for (const service of services) {
          const answer = await service.handle(request);
          if (answer) return send(res, answer);
        }
        if (staticFiles) return send(res, await staticFiles.serve(url.pathname, req.headers));
        send(res, { status: 404, body: 'Not found' });
      } catch (error) {
        if (!res.headersSent) send(res, { status: 500, body: 'Stand-in failure' });
        console.error('stand-in request failed:', error instanceof Error ? error.message : String(error));
      }
    })();
  });

  messaging.attach(server, (header) => isOwnHost(header, hostNames, port));

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    backend,
    messaging,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const service of services) service.close?.();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
