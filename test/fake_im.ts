import { MemoryDirectory } from '../standin/messaging/memory_directory';
import { MessagingService, type DirectoryMember, type Session } from '../standin/messaging/service';
import { BaseImClient } from '@/platform/im/client_base';
import { ImCodes, type EventFrame, type ImResult, type LoginOptions } from '@/platform/im/types';

/** What a scripted call does instead of reaching the service. */
export type ScriptedAnswer = ImResult<unknown> | Error;

export interface RecordedCall {
  op: string;
  args: Record<string, unknown>;
}

/**
 * The messaging client over the stand-in's service core, in process: the
 * same logic the WebSocket service runs, without a socket. Tests script
 * answers per operation, read the calls made and drive events through
 * `service` (custom notifications, friend events, messages from others).
 */
export class FakeImClient extends BaseImClient {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  private session: Session | null = null;
  private connected = true;

  constructor(readonly service: MessagingService) {
    super();
  }

  /**
   * The next calls of `op` ("login" for the sign-in) answer `answers` in
   * turn, an Error making the call throw; the last one stays for the calls
   * after it.
   */
  script(op: string, ...answers: ScriptedAnswer[]): void {
    this.scripts.set(op, answers);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Simulates losing and regaining the service: listeners of the connection hear it. */
  setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    this.connectionChanged(connected);
  }

  isConnected(): boolean {
    return this.connected && this.session !== null;
  }

  private scripted(op: string): ScriptedAnswer | undefined {
    const queue = this.scripts.get(op);
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }

  async request<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    this.calls.push({ op, args });
    const answer = this.scripted(op);
    if (answer instanceof Error) throw answer;
    if (answer) return answer as ImResult<T>;
    if (!this.session) return { code: ImCodes.forbidden, msg: 'sign in first' };
    const { id: _id, ...reply } = await this.session.handle({ id: this.calls.length, op, args });
    return reply as ImResult<T>;
  }

  protected async signIn(account: string, token: string, options: LoginOptions): Promise<ImResult<unknown>> {
    this.calls.push({ op: 'login', args: { account, forceMode: options.forceMode ?? false } });
    const answer = this.scripted('login');
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    this.session?.close();
    const session = this.service.open({
      send: (frame: EventFrame) => queueMicrotask(() => this.dispatchEvent(frame)),
      close: () => {
        if (this.session === session) this.session = null;
      },
    });
    this.session = session;
    const { id: _id, ...reply } = await session.handle({ id: 0, op: 'login', args: { account, token } });
    if (reply.code !== ImCodes.ok) {
      session.close();
      this.session = null;
    }
    return reply;
  }

  protected async signOut(): Promise<ImResult> {
    this.calls.push({ op: 'logout', args: {} });
    const answer = this.scripted('logout');
    if (answer instanceof Error) throw answer;
    if (answer) return answer as ImResult;
    const session = this.session;
    this.session = null;
    session?.close();
    return { code: ImCodes.ok };
  }
}

export interface FakeIm {
  service: MessagingService;
  directory: MemoryDirectory;
  /** The client under test. */
  client: FakeImClient;
  /** Another client over the same service (another member's phone). */
  newClient(): FakeImClient;
}

export interface FakeImOptions {
  members?: Partial<DirectoryMember>[];
  /** Pairs of accounts that are friends. */
  friends?: [string, string][];
  aiAccounts?: string[];
  now?: () => number;
}

export function createFakeIm({
  members = [],
  friends = [],
  aiAccounts = [],
  now,
}: FakeImOptions = {}): FakeIm {
  const directory = new MemoryDirectory(members);
  for (const [a, b] of friends) directory.makeFriends(a, b);
  const service = new MessagingService(directory, { aiAccounts, ...(now ? { now } : {}) });
  return {
    service,
    directory,
    client: new FakeImClient(service),
    newClient: () => new FakeImClient(service),
  };
}
