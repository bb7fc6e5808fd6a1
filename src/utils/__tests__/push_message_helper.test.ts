/*
 * Runs PushMessageHelper against an in-memory device file system and checks the stored text, the
 * unread flag and the log lines together. Each save goes through the helper's queue, reads the
 * whole list, writes it to a temporary name and moves that over the real file, and the tests probe
 * each stage: exact output, calls that overlap, damaged content and a failing write. The files and
 * captured lines are rebuilt before every test, because the helper reaches its file system and log
 * sink through module-wide settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import { setLogSink } from '@/utils/logger';
import { PushMessageHelper, type PushMessageRecord } from '@/utils/push_message_helper';
import { discardLogLines } from '../../../test/quiet_logs';

const FILE = 'memory://documents/pushMessage.json';

/**
 * The number ends up in the timestamp, so record(3) carries "1700000000003" and later assertions
 * can tell records apart by that text alone.
 */
function record(n: number, sender: string | null = 'tdw.service'): PushMessageRecord {
  return {
    sender,
    receiver: 'alice.chen',
    timestamp: `${1700000000000 + n}`,
    content: `{"SendDetailedMsgType":${n}}`,
  };
}

describe('PushMessageHelper', () => {
  let files: InMemoryDeviceFiles;
  let lines: string[];

  beforeEach(async () => {
    files = InMemoryDeviceFiles.withAssets({});
    setDeviceFiles(files);
    await AsyncStorage.clear();
    lines = [];
    setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    setDeviceFiles(null);
    setLogSink(discardLogLines);
  });

  it('writes compact JSON in the order appended, timestamps as text, a missing sender as null', async () => {
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);
    await PushMessageHelper.saveMessage(record(1));
    await PushMessageHelper.saveMessage(record(2, null));
    // Comparing raw text rather than parsed objects pins the member order, the absence of spaces
    // and the null sender. The content is itself JSON text, so its quotes are escaped once more in
    // the file.
    expect(await files.readText(FILE)).toBe(
      '[{"sender":"tdw.service","receiver":"alice.chen","timestamp":"1700000000001","content":"{\\"SendDetailedMsgType\\":1}"},' +
        '{"sender":null,"receiver":"alice.chen","timestamp":"1700000000002","content":"{\\"SendDetailedMsgType\\":2}"}]',
    );
    expect(await PushMessageHelper.getUnreadFlag()).toBe(true);
    expect(await AsyncStorage.getItem('pushMessageUnread')).toBe('true');
    expect(lines).toContain('✅ 已保存 2 条消息');
    await PushMessageHelper.clearUnreadFlag();
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);
  });

  it('keeps both of two saves that are not awaited, and a save racing a clear in call order', async () => {
    // Both calls are queued before either finishes. Run side by side, both would read "[]" and the
    // later write would keep only its own record.
    await Promise.all([PushMessageHelper.saveMessage(record(1)), PushMessageHelper.saveMessage(record(2))]);
    expect((await PushMessageHelper.readAllMessages()).map((r) => r.timestamp)).toEqual([
      '1700000000001',
      '1700000000002',
    ]);

    // The clearing is called first, so record 3 lands in the emptied list and its save raises the
    // flag last. The opposite order would end with no records and a lowered flag.
    const cleared = PushMessageHelper.clearAllMessages();
    const saved = PushMessageHelper.saveMessage(record(3));
    await Promise.all([cleared, saved]);
    expect((await PushMessageHelper.readAllMessages()).map((r) => r.timestamp)).toEqual(['1700000000003']);
    expect(await PushMessageHelper.getUnreadFlag()).toBe(true);
  });

  it('clearing on a fresh phone creates the file holding "[]"', async () => {
    await PushMessageHelper.clearAllMessages();
    expect(await files.readText(FILE)).toBe('[]');
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);
  });

  // One case for each way a read can fail: valid JSON that is no array, an array of non-objects,
  // and cut-off text on which JSON.parse throws.
  it.each([['{"not":"a list"}'], ['[1,2]'], ['[{"sender":']])(
    'moves the damaged file %j aside and starts afresh',
    async (damaged) => {
      await files.writeText(FILE, damaged);
      await PushMessageHelper.saveMessage(record(7));
      expect(await files.readText(`${FILE}.bad`)).toBe(damaged);
      expect((await PushMessageHelper.readAllMessages()).map((r) => r.timestamp)).toEqual(['1700000000007']);
      expect(lines.some((line) => line.includes('pushMessage.json is damaged'))).toBe(true);
    },
  );

  it('a failing write leaves the old file whole and the flag as it was; the next save works', async () => {
    await PushMessageHelper.saveMessage(record(1));
    // Lowered here so that a false flag after the failed save shows that the save never reached
    // the step that raises it.
    await PushMessageHelper.clearUnreadFlag();
    const before = await files.readText(FILE);
    files.failingWrites.add('pushMessage.json.tmp');
    await expect(PushMessageHelper.saveMessage(record(2))).rejects.toThrow('No space left');
    expect(await files.readText(FILE)).toBe(before);
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);
    // The queue swallows the earlier rejection for its own chain, so this save still runs; record
    // 2 leaves no trace.
    await PushMessageHelper.saveMessage(record(3));
    expect((await PushMessageHelper.readAllMessages()).map((r) => r.timestamp)).toEqual([
      '1700000000001',
      '1700000000003',
    ]);
  });
});
