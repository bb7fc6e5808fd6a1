import WebSocket from 'ws';
import { createWsImClient, type WebSocketConstructor, type WsImClient } from '@/platform/im/ws_client';

/** A messaging client of the stand-in served at `standinUrl`, reconnecting quickly. */
export function openWsClient(standinUrl: string): WsImClient {
  return createWsImClient({
    url: `${standinUrl.replace('http', 'ws')}/im`,
    webSocket: WebSocket as unknown as WebSocketConstructor,
    backoffMs: 20,
  });
}

/** Resolves once `check` holds, polling on the real clock; rejects after `ms`. */
export function until(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - start > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}
