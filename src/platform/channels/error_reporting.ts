import { logger } from '@/utils/logger';

/** Where failures inside channel handlers end up; the handler's caller only sees an empty reply. */
export type ChannelErrorReporter = (error: unknown, context: string) => void;

const developerLogReporter: ChannelErrorReporter = (error, context) => {
  logger.error(`${context}:`, error);
};

let reporter: ChannelErrorReporter = developerLogReporter;

export function reportChannelError(error: unknown, context: string): void {
  try {
    reporter(error, context);
  } catch {
    // A failing reporter must not turn a reported failure into a crashed delivery.
  }
}

/** Replace the reporter (tests collect failures); returns the previous one. */
export function setChannelErrorReporter(next: ChannelErrorReporter | null): ChannelErrorReporter {
  const previous = reporter;
  reporter = next ?? developerLogReporter;
  return previous;
}
