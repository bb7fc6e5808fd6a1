/** A message that cannot be read (or a value that cannot be written) with a codec. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/**
 * An error answered by the other side of a channel: an error envelope of a method
 * channel, or an error reply of the engine's request channels.
 */
export class PlatformError extends Error {
  readonly code: string;
  /** The other side's message; null when it sent none. */
  readonly errorMessage: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(args: {
    code: string;
    message?: string | null;
    details?: unknown;
    stacktrace?: string | null;
  }) {
    super(args.message ?? args.code);
    this.name = 'PlatformError';
    this.code = args.code;
    this.errorMessage = args.message ?? null;
    this.details = args.details ?? null;
    this.stacktrace = args.stacktrace ?? null;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.errorMessage}, ${String(this.details)}, ${this.stacktrace})`;
  }
}

/** Nothing on the other side answered: no handler is registered for the channel or the method. */
export class MissingImplementationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingImplementationError';
  }
}
