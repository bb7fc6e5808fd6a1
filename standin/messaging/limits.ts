import { wholeNumberSetting, type SettingsEnv } from '../env_settings';

/**
 * The messaging stand-in's limits: what one frame may hold and how long a socket may idle, stall
 * or fall behind. Each comes from a `STANDIN_…` setting with a default; every client of this
 * machine shares the loopback address, so the defaults leave room for the demo, the browser
 * tests and the bench all at once.
 */
export interface MessagingLimits {
  /** Levels a frame's arguments and a stored attachment may nest (STANDIN_MAX_DEPTH). */
  maxDepth: number;
  /** Characters of JSON a frame's arguments, a stored attachment or a hook's body may take (STANDIN_MAX_ARGS_SIZE). */
  maxArgsSize: number;
  /** A socket not signed in this long after it opened or signed out is closed (STANDIN_SIGN_IN_DEADLINE_MS). */
  signInDeadlineMs: number;
  /** Open sockets one client address may hold; further upgrades are refused (STANDIN_SOCKETS_PER_ADDRESS). */
  socketsPerAddress: number;
  /** Open sockets of all addresses together (STANDIN_SOCKETS_TOTAL). */
  socketsTotal: number;
  /** Signed-in sockets are pinged this often; one that missed the last pong is ended (STANDIN_PING_INTERVAL_MS). */
  pingIntervalMs: number;
  /** Bytes a socket may leave unread before it gets no more frames (STANDIN_SEND_BUFFER_MB). */
  sendBufferBytes: number;
  /** Staying over that bound this long closes the socket with 1008 (STANDIN_SLOW_READER_MS). */
  slowReaderMs: number;
  /** Characters of JSON one frame of the messages queued for a sign-in may take (STANDIN_OFFLINE_FRAME_SIZE). */
  offlineFrameSize: number;
}

const MB = 1024 * 1024;

export const DEFAULT_MESSAGING_LIMITS: MessagingLimits = {
  maxDepth: 32,
  maxArgsSize: 16 * 1024,
  signInDeadlineMs: 10_000,
  socketsPerAddress: 1000,
  socketsTotal: 2000,
  pingIntervalMs: 30_000,
  sendBufferBytes: 4 * MB,
  slowReaderMs: 5000,
  offlineFrameSize: 64 * 1024,
};

/** A whole number above 0 from the setting `name`, or `fallback` when it is not set. */
const positive = (env: SettingsEnv, name: string, fallback: number, unit: string) =>
  wholeNumberSetting(env, name, fallback, { unit, least: 1 });

export function messagingLimitsFromEnv(env: SettingsEnv = process.env): MessagingLimits {
  const d = DEFAULT_MESSAGING_LIMITS;
  return {
    maxDepth: positive(env, 'STANDIN_MAX_DEPTH', d.maxDepth, 'levels'),
    maxArgsSize: positive(env, 'STANDIN_MAX_ARGS_SIZE', d.maxArgsSize, 'characters'),
    signInDeadlineMs: positive(env, 'STANDIN_SIGN_IN_DEADLINE_MS', d.signInDeadlineMs, 'milliseconds'),
    socketsPerAddress: positive(env, 'STANDIN_SOCKETS_PER_ADDRESS', d.socketsPerAddress, 'sockets'),
    socketsTotal: positive(env, 'STANDIN_SOCKETS_TOTAL', d.socketsTotal, 'sockets'),
    pingIntervalMs: positive(env, 'STANDIN_PING_INTERVAL_MS', d.pingIntervalMs, 'milliseconds'),
    sendBufferBytes: positive(env, 'STANDIN_SEND_BUFFER_MB', d.sendBufferBytes / MB, 'MB') * MB,
    slowReaderMs: positive(env, 'STANDIN_SLOW_READER_MS', d.slowReaderMs, 'milliseconds'),
    offlineFrameSize: positive(env, 'STANDIN_OFFLINE_FRAME_SIZE', d.offlineFrameSize, 'characters'),
  };
}

/** The lines `npm start` prints about these limits. */
export function describeMessagingLimits(limits: MessagingLimits): string[] {
  const mb = (bytes: number) => `${Math.round((bytes / MB) * 100) / 100} MB`;
  return [
    'Messaging limits:',
    `  a frame's arguments, a stored attachment and a hook's body nest at most ${limits.maxDepth} levels (STANDIN_MAX_DEPTH)` +
      ` and take at most ${limits.maxArgsSize} characters of JSON (STANDIN_MAX_ARGS_SIZE);`,
    `  a socket must sign in within ${limits.signInDeadlineMs} ms of opening or signing out (STANDIN_SIGN_IN_DEADLINE_MS);`,
    `  at most ${limits.socketsPerAddress} sockets per client address (STANDIN_SOCKETS_PER_ADDRESS), ${limits.socketsTotal} in all (STANDIN_SOCKETS_TOTAL);`,
    `  signed-in sockets are pinged every ${limits.pingIntervalMs} ms and ended after a missed pong (STANDIN_PING_INTERVAL_MS);`,
    `  a socket with over ${mb(limits.sendBufferBytes)} unread gets no more frames (STANDIN_SEND_BUFFER_MB)` +
      ` and is closed after ${limits.slowReaderMs} ms of it (STANDIN_SLOW_READER_MS);`,
    `  messages queued for a sign-in go out in frames of at most ${limits.offlineFrameSize} characters (STANDIN_OFFLINE_FRAME_SIZE).`,
  ];
}
