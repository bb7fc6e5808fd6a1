import { EnumDescriptor } from '@/calling/engine/enum_descriptor';

export enum CallPage {
  none,
  callingPage,
}

export const callPageEnum = new EnumDescriptor<CallPage>('CallPage', CallPage);

/**
 * The opener and tracker of the one calling page, as the call control and the call kit's start
 * use it. The application's navigator observer is the one; the call control gets it at the call
 * kit's start, so neither imports the other.
 */
export interface CallPageNavigator {
  /** The calling page while one is open. */
  readonly currentPage: CallPage;
  /** True while no calling page is open; the floating window sets it before its page gives way. */
  isClose: boolean;
  /** Whether the application's navigator is mounted. */
  readonly isAttached: boolean;
  enterCallingPage(): void;
  exitCallingPage(options?: { reason?: string }): void;
}
