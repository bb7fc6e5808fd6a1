import type { CodecInt } from '@/platform/channels';

import type { VcCallInfo } from './vc_call_models';

/** The engine's answer to a request. Code 0 is success; `data` is the call record of `call` and `accept`. */
export class VcResult {
  constructor(
    readonly code: CodecInt,
    readonly msg: string | null = null,
    readonly data: VcCallInfo | null = null,
  ) {}

  /** Codes 0 and 200 read as a success here, though callers count only 0 as one. */
  toString(): string {
    const success = this.code === 0 || this.code === 200;
    const parts: string[] = [];
    if (success) {
      if (this.data) parts.push(String(this.data));
    } else {
      parts.push(String(this.code));
    }
    if (this.msg !== null) parts.push(this.msg);
    return `${success ? 'Success' : 'Failure'}(${parts.join(', ')})`;
  }
}
