import { deviceFiles } from '@/platform/device/device_files';
import { logger } from './logger';
import { SpUtils } from './sp_utils';

export const PUSH_MESSAGE_FILE = 'pushMessage.json';
export const SP_PUSH_MESSAGE_UNREAD = 'pushMessageUnread';

/** One stored event reminder, its members in this order. */
export interface PushMessageRecord {
  sender: string | null;
  receiver: string | null;
  /** Milliseconds since the epoch, as decimal text. */
  timestamp: string;
  /** The custom notification's content, unchanged. */
  content: string;
}

export type StoredRecord = Record<string, unknown>;

let queue: Promise<unknown> = Promise.resolve();

/**
 * Every file operation waits for the one before it: an append reads the whole file and writes
 * it back, so two appends (or an append and a clearing) side by side would lose a record.
 */
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

function isRecordList(value: unknown): value is StoredRecord[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
  );
}

/** The store of event reminders: one JSON file in the documents directory and one preference flag. */
export class PushMessageHelper {
  /** The file's path, the file created holding "[]" when missing. */
  static async _getFile(): Promise<string> {
    const files = deviceFiles();
    const path = `${await files.documentsDirectory()}/${PUSH_MESSAGE_FILE}`;
    if (!(await files.exists(path))) await PushMessageHelper._write(path, '[]');
    return path;
  }

  /** Written beside the file and then moved over it, so a crash midway leaves the old file whole. */
  private static async _write(path: string, text: string): Promise<void> {
    const files = deviceFiles();
    const temporary = `${path}.tmp`;
    await files.writeText(temporary, text);
    await files.rename(temporary, path);
  }

  /**
   * The records in the file. A file that is no JSON array of objects (it can only have been
   * changed from outside) is moved aside and a fresh store begins, so later appends still work.
   */
  private static async _read(path: string): Promise<StoredRecord[]> {
    const text = await deviceFiles().readText(path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (isRecordList(decoded)) return decoded.map((record) => ({ ...record }));
    logger.warn(
      `${PUSH_MESSAGE_FILE} is damaged; it is kept as ${PUSH_MESSAGE_FILE}.bad and a new one begins`,
    );
    await deviceFiles().rename(path, `${path}.bad`);
    await PushMessageHelper._write(path, '[]');
    return [];
  }

  static readAllMessages(): Promise<StoredRecord[]> {
    return serial(async () => PushMessageHelper._read(await PushMessageHelper._getFile()));
  }

  /** Appends the record and raises the unread flag; a failed write leaves the flag as it was. */
  static saveMessage(record: PushMessageRecord): Promise<void> {
    return serial(async () => {
      const path = await PushMessageHelper._getFile();
      const records = await PushMessageHelper._read(path);
      records.push({
        sender: record.sender,
        receiver: record.receiver,
        timestamp: record.timestamp,
        content: record.content,
      });
      await PushMessageHelper._write(path, JSON.stringify(records));
      logger.info(`✅ 已保存 ${records.length} 条消息`);
      await SpUtils.saveBool(SP_PUSH_MESSAGE_UNREAD, true);
    });
  }

  /** Empties the store (every account's records) and lowers the flag. */
  static clearAllMessages(): Promise<void> {
    return serial(async () => {
      await PushMessageHelper._write(await PushMessageHelper._getFile(), '[]');
      await SpUtils.saveBool(SP_PUSH_MESSAGE_UNREAD, false);
    });
  }

  static async getUnreadFlag(): Promise<boolean> {
    return (await SpUtils.getBool(SP_PUSH_MESSAGE_UNREAD)) === true;
  }

  static async clearUnreadFlag(): Promise<void> {
    await SpUtils.saveBool(SP_PUSH_MESSAGE_UNREAD, false);
  }
}
