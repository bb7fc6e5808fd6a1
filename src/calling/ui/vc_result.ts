/**
 * What the call manager answers: 0 is success, -1 a failure found before the engine was
 * asked, any other code the engine's own, with its message.
 */
export class VcResult {
  constructor(
    readonly code: number,
    readonly msg: string | null = null,
  ) {}

  toString(): string {
    return `VcResult(code: ${this.code}, msg: ${this.msg})`;
  }
}
