import { Api } from '@/repository/api';

type Operation = (...args: never[]) => Promise<unknown>;

/** The names of `Api`'s backend operations. */
export type ApiOperation = {
  [K in keyof Api]: Api[K] extends Operation ? K : never;
}[keyof Api];

type Args<K extends ApiOperation> = Api[K] extends (...args: infer A) => Promise<unknown> ? A : never;
type Answer<K extends ApiOperation> = Api[K] extends (...args: never[]) => Promise<infer R> ? R : never;

/** One call of an operation, waiting until the test settles it. */
export interface PendingCall<K extends ApiOperation> {
  readonly operation: K;
  readonly args: Args<K>;
  readonly settled: boolean;
  resolve(answer: Answer<K>): void;
  reject(error?: unknown): void;
}

/**
 * A canned answer: a value to resolve with, an `Error` to reject with, or a function of the call's
 * arguments giving either (or a promise of the value).
 */
export type CannedAnswer<K extends ApiOperation> =
  Answer<K> | Error | ((...args: Args<K>) => Answer<K> | Promise<Answer<K>>);

type Reply = (args: unknown[]) => { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * A recording stand-in for `Api.instance`. Every call is recorded; it is answered at once when
 * `answer` or `fail` set a standing answer for its operation, and otherwise stays pending until
 * the test settles it, in any order.
 */
export class FakeApi {
  private readonly pending: PendingCall<ApiOperation>[] = [];
  private readonly recorded: PendingCall<ApiOperation>[] = [];
  private readonly standing = new Map<ApiOperation, Reply>();

  /** The object handed out as `Api.instance`. */
  readonly api: Api = new Proxy({} as Api, {
    get: (_target, key) => {
      if (typeof key !== 'string' || !(key in Api.prototype)) return undefined;
      return (...args: unknown[]) => this.call(key as ApiOperation, args);
    },
  });

  /** Answers every later call of `operation` at once with `answer`. */
  answer<K extends ApiOperation>(operation: K, answer: CannedAnswer<K>): this {
    this.standing.set(operation, replyOf(answer));
    return this;
  }

  /** Fails every later call of `operation` at once. */
  fail(operation: ApiOperation, error: () => unknown = () => new Error('request failed')): this {
    this.standing.set(operation, () => ({ ok: false, error: error() }));
    return this;
  }

  /** Every call of `operation` so far, settled or not, oldest first. */
  calls<K extends ApiOperation>(operation: K): PendingCall<K>[] {
    return this.recorded.filter((call) => call.operation === operation) as unknown as PendingCall<K>[];
  }

  /** The arguments of every call of `operation`, oldest first. */
  argsOf<K extends ApiOperation>(operation: K): Args<K>[] {
    return this.calls(operation).map((call) => call.args);
  }

  /** The calls of `operation` still waiting for an answer, oldest first. */
  waiting<K extends ApiOperation>(operation: K): PendingCall<K>[] {
    return this.pending.filter((call) => call.operation === operation) as unknown as PendingCall<K>[];
  }

  /** The oldest waiting call of `operation`; fails the test when there is none. */
  next<K extends ApiOperation>(operation: K): PendingCall<K> {
    const call = this.waiting(operation)[0];
    if (!call) throw new Error(`No call of ${operation} is waiting`);
    return call;
  }

  /** The names of the operations called so far, in order. */
  get operations(): ApiOperation[] {
    return this.recorded.map((call) => call.operation);
  }

  private call(operation: ApiOperation, args: unknown[]): Promise<unknown> {
    return new Promise((resolvePromise, rejectPromise) => {
      const call: PendingCall<ApiOperation> = {
        operation,
        args: args as Args<ApiOperation>,
        settled: false,
        resolve: (answer) => settle(() => resolvePromise(answer)),
        reject: (error = new Error('request failed')) => settle(() => rejectPromise(error)),
      };
      const settle = (finish: () => void) => {
        if (call.settled) throw new Error(`This call of ${operation} is already settled`);
        (call as { settled: boolean }).settled = true;
        this.pending.splice(this.pending.indexOf(call), 1);
        finish();
      };
      this.recorded.push(call);
      this.pending.push(call);
      const reply = this.standing.get(operation);
      if (!reply) return;
      const outcome = reply(args);
      if (outcome.ok) call.resolve(outcome.value as never);
      else call.reject(outcome.error);
    });
  }
}

function replyOf<K extends ApiOperation>(answer: CannedAnswer<K>): Reply {
  return (args) => {
    try {
      const value = typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      return value instanceof Error ? { ok: false, error: value } : { ok: true, value };
    } catch (error) {
      return { ok: false, error };
    }
  };
}

/**
 * Puts a fresh `FakeApi` in place of `Api.instance` until `jest.restoreAllMocks()`, for a test
 * that sets its answers up itself; a later call puts another fake in its place.
 */
export function installFakeApi(): FakeApi {
  const fake = new FakeApi();
  jest.spyOn(Api, 'instance', 'get').mockImplementation(() => fake.api);
  return fake;
}

/**
 * Puts a fresh `FakeApi` in place of `Api.instance` for each test of the calling file (or
 * `describe`). The returned object stands for the current test's fake.
 */
export function fakeApiEachTest(): FakeApi {
  let current: FakeApi | null = null;
  beforeEach(() => {
    current = installFakeApi();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    current = null;
  });
  return new Proxy({} as FakeApi, {
    get(_target, key) {
      if (!current) throw new Error('The fake Api is made in beforeEach; use it inside a test');
      const value = Reflect.get(current, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}
