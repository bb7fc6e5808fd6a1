import {
  getAndroidSdkLevel,
  hasNotificationPermission,
  requestNotificationPermissionFromSystem,
} from '@/platform/device/permissions';
import { logger } from './logger';

/** Android 13 (SDK 33) brought the notification permission; earlier phones have it by default. */
export async function requestNotificationPermission(): Promise<void> {
  if (getAndroidSdkLevel() <= 32) return;
  if (await hasNotificationPermission()) return;
  const granted = await requestNotificationPermissionFromSystem();
  logger.info(granted ? '通知权限已授予' : '通知权限被拒绝');
}
