/**
 * The messaging stand-in under load, run as `npm start` runs it (its own process, default
 * settings): N app clients (`WsImClient`) send M messages each to one another, a few in flight
 * at a time, beside sockets that never sign in and a member who stops reading while asking for
 * history. It prints what was sent, received, lost, duplicated and refused, the rate, the
 * stand-in's peak RSS and how long plain HTTP requests took meanwhile; then, with those messages
 * stored, the time of 500 revokes and of a long queue for a signed-out member.
 * Run by `npm run bench`; BENCH_CLIENTS and BENCH_MESSAGES change N and M.
 */
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';

import { createWsImClient, type WebSocketConstructor, type WsImClient } from '../src/platform/im/ws_client';
import { ImCodes, type ImMessage } from '../src/platform/im/types';
import { spawnStandin, type ChildStandin } from '../standin/spawn_standin';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2500);
const IN_FLIGHT = 16;
const IDLE_SOCKETS = 200;
const REVOKES = 500;
const QUEUED = 10_000;
const SETTLE_MS = 10_000;
/** A little past the default sign-in deadline of 10 s. */
const IDLE_WAIT_MS = 11_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Account {
  userName: string;
  imToken: string;
}

async function post(url: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': 'en' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A new member, registered and signed in as the app does it. */
async function newAccount(url: string, userName: string): Promise<Account> {
  const password = 'bench-pass-1';
  const registered = await post(url, '/api/User/Register', {
    UserName: userName,
    PassWord: password,
    Email: `${userName}@bench.example`,
    ContactName: userName,
    RegisterSource: '2',
  });
  if (registered.Code !== 200) throw new Error(`registering ${userName}: ${JSON.stringify(registered)}`);
  const login = await post(url, '/api/User/Login', { userName, userPass: password });
  const data = login.ResultData as { HostedIM_Token?: string } | null;
  if (!data?.HostedIM_Token) throw new Error(`signing ${userName} in: ${JSON.stringify(login)}`);
  return { userName, imToken: data.HostedIM_Token };
}

async function client(url: string, account: Account): Promise<WsImClient> {
  const made = createWsImClient({
    url: `${url.replace('http', 'ws')}/im`,
    webSocket: WebSocket as unknown as WebSocketConstructor,
    replyTimeoutMs: 30_000,
  });
  const answer = await made.loginWithResult(account.userName, account.imToken);
  if (answer.code !== ImCodes.ok) throw new Error(`messaging sign-in of ${account.userName}: ${answer.code}`);
  return made;
}

/** Runs `count` calls of `step`, at most `width` at a time. */
async function pipelined(count: number, width: number, step: (at: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) await step(next++);
    }),
  );
}

/** Samples the stand-in's resident memory; `VmHWM` is the kernel's own peak. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** Plain HTTP requests every 50 ms while the load runs: how long the stand-in makes them wait. */
function probeHttp(url: string): { stop(): Promise<number[]> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      await fetch(`${url}/api/CommonApi/JobTitle`).then((response) => response.arrayBuffer());
      times.push(performance.now() - started);
      await sleep(50);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return times;
    },
  };
}

function quantiles(times: number[]): string {
  if (times.length === 0) return 'no samples';
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (${times.length} requests)`;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A member who signs in, stops reading and keeps asking for pages of a long history. */
async function slowReader(url: string, account: Account, peer: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/im`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  let answered = 0;
  ws.on('message', () => (answered += 1));
  ws.send(
    JSON.stringify({ id: 1, op: 'login', args: { account: account.userName, token: account.imToken } }),
  );
  while (answered === 0) await sleep(5);
  ws.pause();
  let asked = 0;
  let flooding = true;
  const flood = (async () => {
    while (flooding && ws.readyState === ws.OPEN) {
      for (let i = 0; i < 20; i++) {
        asked += 1;
        ws.send(
          JSON.stringify({
            id: 1 + asked,
            op: 'history',
            args: { conversationId: `p2p|${peer}`, limit: 100 },
          }),
        );
      }
      await sleep(10);
    }
  })();
  return {
    /** Stops asking, reads what is left and tells how it ended. */
    finish: async () => {
      flooding = false;
      await flood;
      ws.resume();
      const code = await Promise.race([closed, sleep(2000).then(() => null)]);
      ws.terminate();
      // Its sign-in's answer aside, each frame it read answered one page.
      const pages = `asked ${asked} pages, ${answered - 1} answered`;
      return code === null ? `still open (${pages})` : `closed with ${code} (${pages})`;
    },
  };
}

export async function run(): Promise<void> {
  const registrations = CLIENTS + 2;
  const child: ChildStandin = await spawnStandin({
    STANDIN_WEB_ROOT: '/nonexistent',
    // Only when asked for more clients than the default allows new accounts a minute.
    ...(registrations > 30 ? { STANDIN_REGISTRATIONS_PER_MINUTE: String(registrations) } : {}),
  });
  const { url, pid } = child;
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryOf(pid).rss);
  }, 100);
  const open: WsImClient[] = [];
  const idle: WebSocket[] = [];
  try {
    const accounts: Account[] = [];
    for (let i = 0; i < CLIENTS; i++) accounts.push(await newAccount(url, `bench.${i}`));
    const offlineAccount = await newAccount(url, 'bench.offline');
    const slowAccount = await newAccount(url, 'bench.slow');
    const clients = await Promise.all(accounts.map((account) => client(url, account)));
    open.push(...clients);

    // A long history for the slow reader to ask for.
    for (let i = 0; i < 200; i++) {
      await clients[0]!.sendMessage({
        conversationId: `p2p|${slowAccount.userName}`,
        type: 'text',
        text: `${i} ${'h'.repeat(1000)}`,
      });
    }

    const idleOpened = performance.now();
    const idleClosed = { count: 0 };
    for (let i = 0; i < IDLE_SOCKETS; i++) {
      const socket = new WebSocket(`${url.replace('http', 'ws')}/im`);
      socket.on('close', () => (idleClosed.count += 1));
      socket.on('error', () => undefined);
      idle.push(socket);
    }
    const slow = await slowReader(url, slowAccount, accounts[0]!.userName);

    const received = new Map<string, number>();
    clients.forEach((made) =>
      made.onMessages((batch: ImMessage[]) => {
        for (const message of batch) {
          if (!message.text?.startsWith('b|')) continue;
          received.set(message.text, (received.get(message.text) ?? 0) + 1);
        }
      }),
    );
    const http = probeHttp(url);
    let sent = 0;
    let failed = 0;
    const started = performance.now();
    await Promise.all(
      clients.map((made, i) =>
        pipelined(MESSAGES, IN_FLIGHT, async (seq) => {
          const to = accounts[(i + 1) % CLIENTS]!.userName;
          const answer = await made.sendMessage({
            conversationId: `p2p|${to}`,
            type: 'text',
            text: `b|${i}|${seq}`,
          });
          if (answer.code === ImCodes.ok) sent += 1;
          else failed += 1;
        }),
      ),
    );
    const settleBy = performance.now() + SETTLE_MS;
    while (received.size < sent && performance.now() < settleBy) await sleep(20);
    const seconds = (performance.now() - started) / 1000;
    const httpTimes = await http.stop();
    let copies = 0;
    for (const count of received.values()) copies += count;

    console.log(
      `${CLIENTS} clients × ${MESSAGES} messages, ${IN_FLIGHT} in flight each, beside ${IDLE_SOCKETS} idle sockets and a slow reader`,
    );
    console.log(
      `sent ${sent}, received ${received.size}, lost ${sent - received.size}, duplicated ${copies - received.size}, failed ${failed}`,
    );
    console.log(
      `${(received.size / seconds).toFixed(0)} msg/s over ${seconds.toFixed(1)} s; HTTP meanwhile: ${quantiles(httpTimes)}`,
    );

    // Revokes, with every message above stored.
    const own = clients[0]!;
    const ids: string[] = [];
    for (let i = 0; i < REVOKES; i++) {
      const answer = await own.sendMessage({
        conversationId: `p2p|${accounts[1]!.userName}`,
        type: 'text',
        text: `r${i}`,
      });
      if (answer.data) ids.push(answer.data.messageId);
    }
    const revokeHttp = probeHttp(url);
    const revokeStart = performance.now();
    let revoked = 0;
    for (const id of ids) if ((await own.revokeMessage(id)).code === ImCodes.ok) revoked += 1;
    const revokeMs = performance.now() - revokeStart;
    console.log(
      `${revoked} revokes at ${sent + 200 + REVOKES} stored messages: ${revokeMs.toFixed(0)} ms (${(revokeMs / Math.max(1, revoked)).toFixed(2)} ms each); HTTP meanwhile: ${quantiles(await revokeHttp.stop())}`,
    );

    // A long queue for a member who is signed out, handed over at the sign-in.
    const queueStart = performance.now();
    await pipelined(QUEUED, IN_FLIGHT, async (seq) => {
      await clients[1]!.sendMessage({
        conversationId: `p2p|${offlineAccount.userName}`,
        type: 'text',
        text: `q|${seq}`,
      });
    });
    const queuedMs = performance.now() - queueStart;
    const handed: string[] = [];
    const signInStart = performance.now();
    const offline = createWsImClient({
      url: `${url.replace('http', 'ws')}/im`,
      webSocket: WebSocket as unknown as WebSocketConstructor,
      replyTimeoutMs: 30_000,
    });
    open.push(offline);
    offline.onMessages((batch) => handed.push(...batch.map((message) => message.text ?? '')));
    await offline.loginWithResult(offlineAccount.userName, offlineAccount.imToken);
    const handBy = performance.now() + SETTLE_MS;
    while (handed.length < QUEUED && performance.now() < handBy) await sleep(10);
    const handMs = performance.now() - signInStart;
    const inOrder = handed.every((text, at) => text === `q|${at}`);
    console.log(
      `${QUEUED} messages to a signed-out member: queued in ${queuedMs.toFixed(0)} ms; at sign-in ${handed.length} arrived in ${handMs.toFixed(0)} ms, ${inOrder ? 'each once, in order' : 'NOT each once in order'}`,
    );
    // The idle sockets and the slow reader have had their default time by now.
    await sleep(Math.max(0, idleOpened + IDLE_WAIT_MS - performance.now()));
    console.log(
      `idle sockets closed by the sign-in deadline after ${(IDLE_WAIT_MS / 1000).toFixed(0)} s: ${idleClosed.count} of ${IDLE_SOCKETS}; the slow reader was ${await slow.finish()}`,
    );
    console.log(`stand-in peak RSS ${mb(Math.max(peak, memoryOf(pid).peak))}; still running: ${child.alive}`);
  } finally {
    clearInterval(sampler);
    for (const made of open) await made.logout();
    for (const socket of idle) socket.terminate();
    await child.stop();
  }
}
