import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/utils/logger';

/** Where a chunk stands: not asked for yet, on its way, arrived, or failed on its last request. */
export type ChunkStatus<T> =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'arrived'; readonly module: T }
  | { readonly state: 'failed'; readonly error: unknown };

const IDLE = { state: 'idle' } as const;
const LOADING = { state: 'loading' } as const;

/**
 * The one door to a module that the web build ships in a chunk of its own (`import()`): every
 * caller asks through it, so the chunk is requested once and all who ask meanwhile share that
 * request. A failed request is forgotten, so the next ask (a retry) sends a new one; the module,
 * once arrived, is handed out at once from then on.
 */
export class ChunkLoader<T> {
  private _status: ChunkStatus<T> = IDLE;
  private _pending: Promise<T> | null = null;
  private readonly _listeners = new Set<() => void>();

  /** `name` is for log lines only. */
  constructor(
    readonly name: string,
    private readonly importChunk: () => Promise<T>,
  ) {}

  get status(): ChunkStatus<T> {
    return this._status;
  }

  /** The module once it has arrived; undefined before. */
  get loaded(): T | undefined {
    return this._status.state === 'arrived' ? this._status.module : undefined;
  }

  load(): Promise<T> {
    if (this._status.state === 'arrived') return Promise.resolve(this._status.module);
    if (this._pending) return this._pending;
    const pending = Promise.resolve()
      .then(() => this.importChunk())
      .then(
        (module) => {
          this._pending = null;
          this.set({ state: 'arrived', module });
          return module;
        },
        (error: unknown) => {
          this._pending = null;
          this.set({ state: 'failed', error });
          throw error;
        },
      );
    this._pending = pending;
    this.set(LOADING);
    return pending;
  }

  /** Asks for the chunk with nobody waiting for it; a failure only waits for the next ask. */
  prefetch(): void {
    this.load().catch((error: unknown) =>
      logger.info(
        `chunk "${this.name}" could not be fetched ahead:`,
        error instanceof Error ? error.message : error,
      ),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private set(status: ChunkStatus<T>): void {
    this._status = status;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The chunk's status for a component that shows it: asked for when the component mounts
 * (again after an earlier failure, as a page pushed anew tries again), followed until it
 * unmounts. A component gone before the chunk arrives is simply no longer told.
 */
export function useChunk<T>(loader: ChunkLoader<T>): ChunkStatus<T> {
  const status = useSyncExternalStore(
    loader.subscribe,
    () => loader.status,
    () => loader.status,
  );
  useEffect(() => {
    if (loader.status.state === 'idle' || loader.status.state === 'failed') {
      // The failure is the status the component shows; nothing else waits for this promise.
      loader.load().catch(() => undefined);
    }
  }, [loader]);
  return status;
}

type IdleHandle = number;

interface IdleGlobals {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
}

/** How long an idle task waits for a quiet moment before it runs regardless. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` when the event loop is next idle (`requestIdleCallback`, else a timer), so work
 * that is only likely to be needed does not compete with what the member waits for. Returns
 * what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number = IDLE_TIMEOUT_MS): () => void {
  const globals = globalThis as IdleGlobals;
  if (typeof globals.requestIdleCallback === 'function') {
    const handle = globals.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => globals.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}
