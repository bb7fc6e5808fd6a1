import { formatCallTiming } from '@/calling/ui/call_timing';

/** Texts of the messaging service's call-record messages. */
export const BillMessage = {
  /** mm:ss below an hour, hh:mm:ss from an hour on. */
  getCallDuration(seconds: number): string {
    return formatCallTiming(seconds);
  },
};
