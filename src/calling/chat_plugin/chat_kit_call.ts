import { reportUsage } from '@/platform/im_kit';

/** The chat's call plug-in: joins the chat screens to calling for the signed-in account. */
export class ChatKitCall {
  static readonly instance = new ChatKitCall();

  private constructor() {}

  /** Called after every messaging sign-in, not awaited; no failure reaches the caller. */
  init(_account: string): void {
    reportUsage('ChatKitCall', '10.6.1');
  }
}
