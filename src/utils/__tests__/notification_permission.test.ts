/*
 * Checks on which SDK levels the permission request reaches the system and what is logged
 * afterwards. The device module is replaced by mocks and the log sink by a collecting one.
 */
import * as permissions from '@/platform/device/permissions';
import { setLogSink, type LogSink } from '@/utils/logger';
import { requestNotificationPermission } from '@/utils/notification_permission';

// Jest hoists this call above the imports, so the tested function gets the mocks too.
jest.mock('@/platform/device/permissions', () => ({
  getAndroidSdkLevel: jest.fn(),
  hasNotificationPermission: jest.fn(),
  requestNotificationPermissionFromSystem: jest.fn(),
}));
const mocked = jest.mocked(permissions);

describe('requestNotificationPermission', () => {
  const lines: string[] = [];
  let previous: LogSink;
  beforeEach(() => {
    lines.length = 0;
    // Resets the call counts, which the check for no request relies on.
    jest.clearAllMocks();
    previous = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => setLogSink(previous));

  // Android asks for notifications at run time from SDK 33, so 32 is not asked although the
  // permission is not held.
  it.each([
    // sdk, held, granted on request -> asked?, printed
    [31, false, false, false, []],
    [32, false, true, false, []],
    [33, true, true, false, []],
    [33, false, true, true, ['通知权限已授予']],
    [34, false, false, true, ['通知权限被拒绝']],
  ])('SDK %i, held %p, granted %p: asks %p and prints %j', async (sdk, held, granted, asks, printed) => {
    mocked.getAndroidSdkLevel.mockReturnValue(sdk);
    mocked.hasNotificationPermission.mockResolvedValue(held);
    mocked.requestNotificationPermissionFromSystem.mockResolvedValue(granted);
    await requestNotificationPermission();
    expect(mocked.requestNotificationPermissionFromSystem).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(lines).toEqual(printed);
  });
});
