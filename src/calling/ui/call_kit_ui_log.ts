import { nativeLog } from '@/platform/native_log';

export const CALL_KIT_UI_LOG_MODULE = 'vc_call_kit_ui';

/** The call kit's lines in the messaging service's native log, one tag per class. */
export const CallKitUILog = {
  i(tag: string, line: string): void {
    nativeLog.i(line, tag, CALL_KIT_UI_LOG_MODULE);
  },
  e(tag: string, line: string): void {
    nativeLog.e(line, tag, CALL_KIT_UI_LOG_MODULE);
  },
};

/** The text of a failure for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
