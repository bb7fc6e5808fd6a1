/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables
 * at bundle time, so each must be read with its full literal name.
 */
const OPERATOR_HOST = process.env.EXPO_PUBLIC_OPERATOR_HOST || 'app.tidewharf.com';

export const BuildSettings = {
  operatorHost: OPERATOR_HOST,
  /** Local runs and tests point this at the stand-in; phone builds use the operator's host. */
  backendBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || `https://${OPERATOR_HOST}/api/`,
  /** The messaging service's application key; supplied to the build, never logged. */
  messagingAppKey: process.env.EXPO_PUBLIC_IM_APP_KEY || '',
  /**
   * What the Android host registers: its main activity, the intent action of a tapped push
   * notification and the messaging application channel. The push payload carries the first two.
   */
  hostMainActivity: process.env.EXPO_PUBLIC_HOST_MAIN_ACTIVITY || 'com.tidewharf.member.MainActivity',
  pushIntentAction: process.env.EXPO_PUBLIC_PUSH_INTENT_ACTION || 'com.tidewharf.member.OPEN_PUSH_MESSAGE',
  messagingChannelName: process.env.EXPO_PUBLIC_IM_CHANNEL || 'com.tidewharf.member/im',
  /** The vendor-push credentials registered with each phone maker; supplied to the build, never logged. */
  vendorPush: {
    xiaomiAppId: process.env.EXPO_PUBLIC_XM_APP_ID || '',
    xiaomiAppKey: process.env.EXPO_PUBLIC_XM_APP_KEY || '',
    huaweiAppId: process.env.EXPO_PUBLIC_HW_APP_ID || '',
    meizuAppId: process.env.EXPO_PUBLIC_MZ_APP_ID || '',
    meizuAppKey: process.env.EXPO_PUBLIC_MZ_APP_KEY || '',
    oppoAppId: process.env.EXPO_PUBLIC_OPPO_APP_ID || '',
    oppoAppKey: process.env.EXPO_PUBLIC_OPPO_APP_KEY || '',
    oppoAppSecret: process.env.EXPO_PUBLIC_OPPO_APP_SECRET || '',
  },
  /** Shown for a messaging user without an avatar; local runs point it at the stand-in's picture. */
  defaultAvatarUrl:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || `https://im-content.${OPERATOR_HOST}/avatar/default.png`,
  /** The call screen's web images, shown when a button's own image cannot be loaded. */
  callHangupImageUrl:
    process.env.EXPO_PUBLIC_CALL_HANGUP_IMAGE_URL || `https://im-content.${OPERATOR_HOST}/callkit/hangup.png`,
  callAcceptVideoImageUrl:
    process.env.EXPO_PUBLIC_CALL_ACCEPT_VIDEO_IMAGE_URL ||
    `https://im-content.${OPERATOR_HOST}/callkit/dialing_video.png`,
  callAcceptAudioImageUrl:
    process.env.EXPO_PUBLIC_CALL_ACCEPT_AUDIO_IMAGE_URL ||
    `https://im-content.${OPERATOR_HOST}/callkit/dialing.png`,
  /** The operator's customer-service mailbox, shown on the contact page. */
  customerServiceEmail: process.env.EXPO_PUBLIC_SERVICE_EMAIL || 'service@tidewharf.com',
  /** The site's ICP record number, shown on the about page. */
  icpRecordNumber: process.env.EXPO_PUBLIC_ICP_NUMBER || '沪ICP备2025012345号-1A',
  /** The national ICP record-filing system, opened from the record number. */
  icpFilingAddress: process.env.EXPO_PUBLIC_ICP_FILING_URL || 'https://beian.miit.gov.cn/',
  /**
   * Where the operator's web pages lie (the legal pages, the agenda). A root-relative base ("/"
   * in local runs) is taken against the origin the web build was loaded from; phone builds use
   * the operator's host.
   */
  legalPageBase: process.env.EXPO_PUBLIC_LEGAL_PAGE_BASE || `https://${OPERATOR_HOST}/`,
} as const;
