import { CodecError } from '@/platform/channels';

/**
 * What the binding needs of an enum: its position list (the number that travels and is
 * stored) and its text form "Name.value" used in log lines.
 */
export class EnumDescriptor<E extends number> {
  private readonly _names: readonly string[];

  constructor(
    readonly name: string,
    enumObject: Record<string, string | number>,
  ) {
    const names: string[] = [];
    for (const [key, value] of Object.entries(enumObject)) {
      if (typeof value === 'number') names[value] = key;
    }
    this._names = names;
  }

  get count(): number {
    return this._names.length;
  }

  text(value: E): string {
    return `${this.name}.${this._names[value] ?? String(value)}`;
  }

  isValue(position: unknown): position is E {
    return (
      typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < this.count
    );
  }

  /** The value at a decoded position; anything outside the value list fails the decoding. */
  fromPosition(position: unknown, what: string): E {
    if (!this.isValue(position)) {
      throw new CodecError(`${what}: ${String(position)} is no position of ${this.name}`);
    }
    return position;
  }
}
