import type { ReactNode } from 'react';
import { AppToast } from '@/common_ui/app_toast';
import { CommonDialog } from '@/common_ui/dialog/common_dialog';
import type { HttpNotices } from '@/http/notices';
import { useS, type AppLocalizations } from '@/l10n';
import { DialogRoute } from '@/platform/toolkit';
import { LOGIN_ROUTE } from '@/route/named_routes';
import { RouteUtils } from '@/route/route_utils';

// The texts are read when the dialog is drawn, from the application's scope, so they follow the active language.

interface NoticeTexts {
  title: string;
  text: string;
  confirmText: string;
}

function Notice({
  texts,
  onConfirm,
}: {
  texts: (s: AppLocalizations) => NoticeTexts;
  onConfirm: () => void;
}) {
  const { title, text, confirmText } = texts(useS());
  return (
    <CommonDialog title={title} text={text} confirmText={confirmText} isSingleButton onConfirm={onConfirm} />
  );
}

// Clearing the stack also removes every other notice stacked under this one.
const toLogin = () => void RouteUtils.pushNamedAndRemoveUntil(LOGIN_ROUTE);

/** Without a navigator nothing is shown. */
function openNotice(notice: () => ReactNode, dismissible: boolean): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(
    new DialogRoute({ builder: notice, barrierDismissible: dismissible, blockBackKey: !dismissible }),
  );
}

/** Opens the backend's notice (code 700) over the current page; without a navigator nothing is shown. */
export function showTipNotice(message: string): void {
  openNotice(
    () => (
      <Notice
        texts={(s) => ({ title: s.tip, text: message, confirmText: s.confirm })}
        onConfirm={() => undefined}
      />
    ),
    true,
  );
}

/**
 * "Auto login failed" over whatever is on top. The backend's code 800 lets a tap outside or the
 * back key close it (the member then stays on the page, signed out); a refused messaging
 * sign-in does not: its button is the only way on.
 */
export function showForcedSignOutNotice({ dismissible = true }: { dismissible?: boolean } = {}): void {
  openNotice(
    () => (
      <Notice
        texts={(s) => ({
          title: s.autoLoginFailed,
          text: s.otherDevicesHaveLoginedInPleaseUseManualMode,
          confirmText: s.retry,
        })}
        onConfirm={toLogin}
      />
    ),
    dismissible,
  );
}

/** "Offline notification" after a kick-out, over whatever is on top; its button is the only way on. */
export function showKickedOfflineNotice(): void {
  openNotice(
    () => (
      <Notice
        texts={(s) => ({
          title: s.offlineNotification,
          text: s.otherDevicesHaveLoginedInYouWereKickedOffline,
          confirmText: s.confirm,
        })}
        onConfirm={toLogin}
      />
    ),
    false,
  );
}

/** What the response interceptor shows of the backend's failure codes; the app installs it at start. */
export const appHttpNotices: HttpNotices = {
  tip: (message) => showTipNotice(message),
  forcedSignOut: () => showForcedSignOutNotice(),
  error: (message) => AppToast.error(message),
};
