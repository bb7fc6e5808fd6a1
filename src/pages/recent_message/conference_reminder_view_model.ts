import { imClient } from '@/platform/im';
import { ChangeNotifier } from '@/platform/toolkit';
import { PushMessageHelper, type StoredRecord } from '@/utils/push_message_helper';

/** The stored event reminders addressed to the member signed in now, newest first. */
export class ConferenceReminderViewModel extends ChangeNotifier {
  /** True until the first load has ended, so the first build shows the spinner. */
  loading = true;
  reminders: StoredRecord[] = [];

  /**
   * Loads the member's reminders and lowers the unread flag. A failed read keeps the list
   * shown before and still ends the loading; the failure goes on to the caller.
   */
  async showPushMessages(): Promise<void> {
    this.loading = true;
    try {
      const records = await PushMessageHelper.readAllMessages();
      const account = imClient().currentAccount();
      this.reminders = records.filter((record) => record.receiver === account).reverse();
      await PushMessageHelper.clearUnreadFlag();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Empties the whole store, every account's reminders included. */
  async clearAllMessages(): Promise<void> {
    await PushMessageHelper.clearAllMessages();
    this.reminders = [];
    this.notifyListeners();
  }
}

/** What one card shows of a stored record. */
export interface ReminderCard {
  promptTitle: string;
  title: string;
  /** Line breaks where the reminder has "@@@". */
  content: string;
  /** Milliseconds since the epoch; 0 when the record's text is no whole number. */
  time: number;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A record's card values; a content that is no JSON object is shown as it is. */
export function reminderCard(record: StoredRecord): ReminderCard {
  const stamp = typeof record.timestamp === 'string' ? record.timestamp.trim() : '';
  const time = /^[+-]?\d+$/.test(stamp) ? Number(stamp) : 0;
  const raw = typeof record.content === 'string' ? record.content : '';
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(raw);
  } catch {
    decoded = null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { promptTitle: '', title: '', content: raw, time: Number.isSafeInteger(time) ? time : 0 };
  }
  const map = decoded as Record<string, unknown>;
  return {
    promptTitle: text(map, 'SendDetailedMsgPromptTitle'),
    title: text(map, 'SendDetailedMsgTitle'),
    content: text(map, 'SendDetailedMsgContent').replaceAll('@@@', '\n'),
    time: Number.isSafeInteger(time) ? time : 0,
  };
}
