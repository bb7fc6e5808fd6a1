import { callKit } from '@/calling/ui/call_kit_loader';
import { showForcedSignOutNotice, showKickedOfflineNotice } from '@/services/backend_notices';
import { nativeLog } from '@/platform/native_log';
import { Latest } from '@/platform/toolkit/latest';
import { imClient } from '@/platform/im';
import { ImKitPreferences } from '@/platform/im_kit';
import { afterDirectoryFirstPage } from '@/route/prefetch';
import { logger } from '@/utils/logger';
import { SP_IM_TOKEN, SP_USER_NAME, SpUtils } from '@/utils/sp_utils';
import { StringUtils } from '@/utils/string_utils';
import { BuildSettings } from './build_settings';
import { GlobalHolder } from './global_holder';
import { isImSuccess, messagingChannel } from './messaging_setup';

/**
 * A home page's side of messaging: the SDK's options, the set-up and sign-in with the stored
 * account, what a sign-in starts (the device token, the call kit) and the forced sign-outs. Only
 * the home page needs it, so it comes with the home page's code.
 */

type ConfigMap = Record<string, unknown>;

/** The messaging SDK's options for Android, with the notification and vendor-push settings. */
export class ImSDKOptionsConfig {
  static async getSDKOptions(): Promise<ConfigMap> {
    const enableV2CloudConversation = await ImKitPreferences.enableCloudConversation();
    // expo-file-system reports no external storage directory, so the SDK keeps its default root.
    const notificationConfig = await ImSDKOptionsConfig.loadStatusBarNotificationConfig();
    const options: ConfigMap = {
      appKey: BuildSettings.messagingAppKey,
      enableV2CloudConversation,
      shouldConsiderRevokedMessageUnreadCount: true,
      shouldSyncUnreadCount: true,
      notificationConfig,
      mixPushConfig: ImSDKOptionsConfig._buildMixPushConfig(),
    };
    await ImKitPreferences.setNotificationConfig(notificationConfig);
    return options;
  }

  /** The kit's stored configuration (the member may have changed it) or the defaults below. */
  static async loadStatusBarNotificationConfig(): Promise<ConfigMap> {
    const stored = await ImKitPreferences.notificationConfig();
    if (stored) {
      return {
        ...stored,
        notificationEntranceClassName: BuildSettings.hostMainActivity,
        notificationExtraType: 'jsonArrStr',
      };
    }
    return {
      ring: true,
      vibrate: true,
      hideContent: false,
      downTimeToggle: false,
      downTimeEnableNotification: true,
      notificationEntranceClassName: BuildSettings.hostMainActivity,
      titleOnlyShowAppName: false,
      notificationFoldStyle: 'all',
      showBadge: true,
      notificationExtraType: 'jsonArrStr',
      asyncNotifierExe: false,
      highImportance: false,
    };
  }

  static _buildMixPushConfig(): ConfigMap {
    const vendor = BuildSettings.vendorPush;
    return {
      KEY_XM_APP_ID: vendor.xiaomiAppId,
      KEY_XM_APP_KEY: vendor.xiaomiAppKey,
      KEY_XM_CERTIFICATE_NAME: 'TIDewharfCN',
      KEY_HW_APP_ID: vendor.huaweiAppId,
      KEY_HW_CERTIFICATE_NAME: 'hwTIDewharf',
      KEY_MZ_APP_ID: vendor.meizuAppId,
      KEY_MZ_APP_KEY: vendor.meizuAppKey,
      KEY_MZ_CERTIFICATE_NAME: 'meizuTIDewharf',
      KEY_FCM_CERTIFICATE_NAME: 'fcmTIDewharf',
      KEY_VIVO_CERTIFICATE_NAME: 'vivoTIDewharf',
      KEY_OPPO_APP_ID: vendor.oppoAppId,
      KEY_OPPO_APP_KEY: vendor.oppoAppKey,
      KEY_OPPO_APP_SERCET: vendor.oppoAppSecret,
      KEY_OPPO_CERTIFICATE_NAME: 'opopTIDewharf',
      KEY_AUTO_SELECT_PUSH_TYPE: false,
      KEY_HONOR_CERTIFICATE_NAME: 'honorTIDewharf',
      KEY_MANUAL_PROVIDE_PUSH_TOKEN: false,
    };
  }
}

export interface HomeMessagingCallbacks {
  /** The messaging sign-in of this home page has succeeded. */
  onSignedIn: () => void;
}

const deviceTokenState = () =>
  GlobalHolder.APNsToken && GlobalHolder.APNsToken.length > 0 ? 'held' : 'none';

/** The device token, asked of the host once a sign-in has succeeded; Android hands it to no SDK call. */
async function updateAPNsToken(): Promise<void> {
  if (GlobalHolder.APNsToken && GlobalHolder.APNsToken.length > 0) return;
  try {
    const answer = await messagingChannel().invokeMethod('getCachedDeviceToken');
    if (answer instanceof Uint8Array) GlobalHolder.APNsToken = answer;
  } catch (error) {
    logger.info('the host has no device token to give:', error instanceof Error ? error.name : 'failure');
  }
}

/**
 * The call kit's start for the signed-in account: its code comes once the directory's first page
 * is shown, and the start runs on its arrival, unless this sign-in has been overtaken meanwhile.
 */
function startCallKit(account: string, current: () => boolean): void {
  afterDirectoryFirstPage(() => {
    callKit
      .load()
      .then(({ ChatKitCall }) => {
        if (current()) ChatKitCall.instance.init(account);
      })
      .catch((error: unknown) => logger.warn('the call kit could not be fetched:', error));
  });
}

/** Both tokens go before the notice shows, so nothing started from it carries a stale one. */
async function signOutAndTell(show: () => void): Promise<void> {
  try {
    await SpUtils.clearUserSessionKeys();
  } catch (error) {
    logger.warn('the stored tokens could not be removed:', error);
  }
  show();
}

/**
 * The newest home page's sign-in: a language switch right after a start signs in again while the
 * old page's sign-in may still be under way, and the client answers the overtaken one with a
 * failure that must not sign the member out.
 */
const homeSignIns = new Latest();

/**
 * A home page's messaging set-up and sign-in with the stored account, and its kick-out
 * subscription. The returned stop ends what the page started; after it no callback runs.
 */
export function startHomeMessaging({ onSignedIn }: HomeMessagingCallbacks): () => void {
  let stopped = false;
  const client = imClient();
  logger.info(`GlobalHolder APNsToken ${deviceTokenState()}`);

  const startLogin = async () => {
    const account = await SpUtils.getString(SP_USER_NAME);
    const token = await SpUtils.getString(SP_IM_TOKEN);
    if (stopped) return;
    if (StringUtils.isNullOrEmpty(account) || StringUtils.isNullOrEmpty(token)) {
      logger.info('IM 登录信息无效，跳过登录');
      return;
    }
    const forceMode = GlobalHolder.imForceLogin;
    logger.info(`IM login forceMode: ${forceMode}`);
    const turn = homeSignIns.next();
    void client
      .loginWithResult(account, token, { forceMode })
      .then(async (result) => {
        if (stopped || !turn.current) return;
        if (isImSuccess(result.code)) {
          logger.info('IM 自动登录成功');
          logger.info(`IM updateAPNsToken ${deviceTokenState()}`);
          GlobalHolder.imForceLogin = false;
          void updateAPNsToken();
          logger.info('CallKit 初始化');
          startCallKit(account, () => !stopped && turn.current);
          onSignedIn();
          return;
        }
        logger.info('IM 手动登录');
        await signOutAndTell(() => showForcedSignOutNotice({ dismissible: false }));
      })
      .catch((error: unknown) => logger.warn('the messaging sign-in ended without a result:', error));
  };

  const _doInit = async () => {
    try {
      const options = await ImSDKOptionsConfig.getSDKOptions();
      const initialised = await client.init(options);
      if (stopped) return;
      if (!initialised) {
        nativeLog.w('im init failed');
        logger.warn('IM UIKit 初始化失败');
        return;
      }
      logger.info('IM UIKit 初始化成功');
      await startLogin();
    } catch (error) {
      nativeLog.w(`im init failed with error ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const stopKickOut = client.onKickOut(() => {
    if (stopped) return;
    void signOutAndTell(showKickedOfflineNotice);
  });
  void _doInit();
  return () => {
    stopped = true;
    stopKickOut();
  };
}
