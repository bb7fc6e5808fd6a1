import { Api } from '@/repository/api';

type AsyncOps = {
  [K in keyof Api as Api[K] extends (...args: never[]) => Promise<unknown> ? K : never]: Api[K];
};
export type ApiOp = keyof AsyncOps;

type Args<K extends ApiOp> = Parameters<AsyncOps[K]>;
type Result<K extends ApiOp> = Awaited<ReturnType<AsyncOps[K]>>;

/** One answer: a value, an error to reject with, or a function of the call's arguments. */
export type Answer<K extends ApiOp> =
  Result<K> | Error | ((...args: Args<K>) => Result<K> | Promise<Result<K>>);

export interface ApiCall {
  op: ApiOp;
  args: unknown[];
}

/**
 * Stands in for `Api.instance` in tests: every operation is answered from what the test set with
 * `answer` (one answer for every call) or `answerOnce` (queued before it), and every call is
 * recorded in order. An operation without an answer rejects, so a request nobody expected fails
 * the test. Restore with `jest.restoreAllMocks()`.
 */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly always = new Map<ApiOp, unknown>();
  private readonly once = new Map<ApiOp, unknown[]>();

  answer<K extends ApiOp>(op: K, answer: Answer<K>): this {
    this.always.set(op, answer);
    this.spy(op);
    return this;
  }

  answerOnce<K extends ApiOp>(op: K, answer: Answer<K>): this {
    const queue = this.once.get(op) ?? [];
    queue.push(answer);
    this.once.set(op, queue);
    this.spy(op);
    return this;
  }

  /** The arguments of each call of `op`, in order. */
  callsOf<K extends ApiOp>(op: K): Args<K>[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args as Args<K>);
  }

  countOf(op: ApiOp): number {
    return this.callsOf(op).length;
  }

  /** The operations called, in order. */
  get ops(): ApiOp[] {
    return this.calls.map((call) => call.op);
  }

  private readonly spied = new Set<ApiOp>();

  private spy(op: ApiOp): void {
    if (this.spied.has(op)) return;
    this.spied.add(op);
    const target = Api.instance as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    jest.spyOn(target, op).mockImplementation(async (...args: unknown[]) => {
      this.calls.push({ op, args });
      const queued = this.once.get(op);
      const answer = queued && queued.length > 0 ? queued.shift() : this.always.get(op);
      if (answer === undefined && !this.always.has(op)) throw new Error(`FakeApi: no answer for ${op}`);
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return (answer as (...a: unknown[]) => unknown)(...args);
      return answer;
    });
  }
}

/**
 * A fake for every operation: the ones not answered reject. Create one per test; restore with
 * `jest.restoreAllMocks()`.
 */
export function installFakeApi(): FakeApi {
  const fake = new FakeApi();
  const proto = Object.getPrototypeOf(Api.instance) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(proto)) {
    if (name === 'constructor' || typeof proto[name] !== 'function') continue;
    (fake as unknown as { spy(op: string): void }).spy(name);
  }
  return fake;
}
