import { nativeLog } from '@/platform/native_log';

export const CALL_ENGINE_LOG_MODULE = 'vc_call_engine';

/** The engine binding's lines in the messaging service's native log. */
export const CallKitLog = {
  i(tag: string, line: string): void {
    nativeLog.i(line, tag, CALL_ENGINE_LOG_MODULE);
  },
};
