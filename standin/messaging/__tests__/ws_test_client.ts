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

/** A socket of the service driven frame by frame, for what the app's client never sends. */
export interface RawSocket {
  ws: WebSocket;
  /** Every frame received so far, replies and events. */
  frames: Record<string, unknown>[];
  /** Sends `text` as it is and waits for the reply with `id`. */
  sendRaw(text: string, id: number): Promise<Record<string, unknown>>;
  request(op: string, args?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** The close code and reason the client saw. */
  closed: Promise<{ code: number; reason: string }>;
}

let nextRawId = 1000;

export function openRawSocket(standinUrl: string, options: WebSocket.ClientOptions = {}): Promise<RawSocket> {
  const ws = new WebSocket(`${standinUrl.replace('http', 'ws')}/im`, options);
  const frames: Record<string, unknown>[] = [];
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(frame);
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const sendRaw = (text: string, id: number) =>
    new Promise<Record<string, unknown>>((resolve) => {
      waiting.set(id, (reply) => {
        waiting.delete(id);
        resolve(reply);
      });
      ws.send(text);
    });
  const request = (op: string, args: Record<string, unknown> = {}) => {
    const id = nextRawId++;
    return sendRaw(JSON.stringify({ id, op, args }), id);
  };
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, sendRaw, request, closed }));
    ws.on('error', reject);
  });
}

/** JSON text of an object nested `depth` levels deep, written without `JSON.stringify`, which would overflow. */
export function nestedJson(depth: number): string {
  return '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}
