import type { WebSocket } from 'ws';
import type { MessagingLimits } from './limits';

export type ConnectionLimits = Pick<
  MessagingLimits,
  'signInDeadlineMs' | 'pingIntervalMs' | 'sendBufferBytes' | 'slowReaderMs'
>;

/** Close codes and reasons the service ends a socket with. */
export const CloseReasons = {
  notSignedIn: { code: 1008, reason: 'not signed in in time' },
  slowReader: { code: 1008, reason: 'the client reads too slowly' },
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One WebSocket of the messaging service and what it may cost: a socket that does not sign in
 * within the deadline is closed, a signed-in one that misses a pong is ended, and one that leaves
 * more than the bound unread gets no more frames and is closed if it stays behind. Writing a
 * frame never throws: one that cannot be written as JSON is logged and dropped.
 */
export class Connection {
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private pinger: ReturnType<typeof setInterval> | null = null;
  private answeredPing = true;
  private behind: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly limits: ConnectionLimits,
    /** The service closed the socket on its own account: the session goes at once, not when the peer answers. */
    private readonly onPolicyClose: () => void,
  ) {
    ws.on('pong', () => {
      this.answeredPing = true;
    });
    this.startDeadline();
  }

  /** Bytes written but not yet taken by the peer's side of the connection. */
  backlog(): number {
    return this.ws.bufferedAmount;
  }

  /** Writes one frame, unless the peer has fallen too far behind. */
  send(frame: unknown): void {
    if (this.ended || this.ws.readyState !== this.ws.OPEN) return;
    if (this.isBehind()) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      console.error('messaging stand-in: dropped a frame that cannot be written as JSON:', errorText(error));
      return;
    }
    if (text === undefined) return;
    try {
      this.ws.send(text);
    } catch (error) {
      console.error('messaging stand-in: a frame could not be sent:', errorText(error));
      return;
    }
    this.isBehind();
  }

  /** The session signed in (the deadline stops, pings start) or out (the deadline starts again). */
  signedIn(account: string | null): void {
    if (this.ended) return;
    if (account === null) {
      this.stopPinging();
      this.startDeadline();
    } else {
      this.stopDeadline();
      this.startPinging();
    }
  }

  /** Closes the socket from the service's side. */
  close(code: number, reason: string): void {
    this.dispose();
    try {
      this.ws.close(code, reason);
    } catch (error) {
      console.error('messaging stand-in: a socket could not be closed:', errorText(error));
      this.ws.terminate();
    }
  }

  /** Stops every timer; the socket has closed or is closing. */
  dispose(): void {
    this.ended = true;
    this.stopDeadline();
    this.stopPinging();
    if (this.behind) clearTimeout(this.behind);
    this.behind = null;
  }

  /** Ends the socket for one of the service's own reasons; without one it is cut off at once. */
  private endForPolicy(how: { code: number; reason: string } | null): void {
    if (this.ended) return;
    if (how === null) {
      this.dispose();
      this.ws.terminate();
    } else {
      this.close(how.code, how.reason);
    }
    this.onPolicyClose();
  }

  /** Over the bound now; the first time, the clock starts that closes the socket if it stays so. */
  isBehind(): boolean {
    if (this.ws.bufferedAmount <= this.limits.sendBufferBytes) {
      if (this.behind) clearTimeout(this.behind);
      this.behind = null;
      return false;
    }
    this.behind ??= this.timer(() => {
      this.behind = null;
      if (this.ws.bufferedAmount > this.limits.sendBufferBytes) this.endForPolicy(CloseReasons.slowReader);
    }, this.limits.slowReaderMs);
    return true;
  }

  private startDeadline(): void {
    this.stopDeadline();
    this.deadline = this.timer(() => {
      this.deadline = null;
      this.endForPolicy(CloseReasons.notSignedIn);
    }, this.limits.signInDeadlineMs);
  }

  private stopDeadline(): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
  }

  private startPinging(): void {
    if (this.pinger) return;
    this.answeredPing = true;
    this.pinger = setInterval(() => {
      this.guarded('the ping', () => {
        if (!this.answeredPing) {
          // It does not read its socket, so a close frame would wait there too.
          this.endForPolicy(null);
          return;
        }
        this.answeredPing = false;
        this.ws.ping();
      });
    }, this.limits.pingIntervalMs);
  }

  private stopPinging(): void {
    if (this.pinger) clearInterval(this.pinger);
    this.pinger = null;
  }

  private timer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.guarded('a socket timer', run), ms);
  }

  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`messaging stand-in: ${what} failed:`, errorText(error));
    }
  }
}
