/**
 * Tells an async flow whether it is still the newest of its kind.
 *
 *   const turn = latest.next();
 *   await something();
 *   if (!turn.current) return; // a newer call or a cancel came meanwhile
 *
 * Kept free of imports so that any layer may use it.
 */
export interface Turn {
  /** True until a newer turn is taken or the holder is cancelled. */
  readonly current: boolean;
}

export class Latest {
  private _generation = 0;

  /** Starts a new turn; every earlier one stops being current. */
  next(): Turn {
    const generation = ++this._generation;
    const isCurrent = (): boolean => this._generation === generation;
    return {
      get current(): boolean {
        return isCurrent();
      },
    };
  }

  /** Ends the current turn without starting another. */
  cancel(): void {
    this._generation++;
  }
}
