import { CommonDialog } from '@/common_ui/dialog/common_dialog';
import { useS } from '@/l10n';
import { LoginPage } from '@/pages/login/login_page';
import { DialogRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

// The texts are read when the dialog is drawn, from the application's scope, so they follow the active language.

function TipNotice({ message }: { message: string }) {
  const s = useS();
  return (
    <CommonDialog
      title={s.tip}
      text={message}
      confirmText={s.confirm}
      isSingleButton
      onConfirm={() => undefined}
    />
  );
}

// Clearing the stack also removes every other notice stacked under this one.
const toLogin = () => void RouteUtils.pushAndRemoveUntil(<LoginPage />);

function ForcedSignOutNotice() {
  const s = useS();
  return (
    <CommonDialog
      title={s.autoLoginFailed}
      text={s.otherDevicesHaveLoginedInPleaseUseManualMode}
      confirmText={s.retry}
      isSingleButton
      onConfirm={toLogin}
    />
  );
}

function KickedOfflineNotice() {
  const s = useS();
  return (
    <CommonDialog
      title={s.offlineNotification}
      text={s.otherDevicesHaveLoginedInYouWereKickedOffline}
      confirmText={s.confirm}
      isSingleButton
      onConfirm={toLogin}
    />
  );
}

/** Opens the backend's notice (code 700) over the current page; without a navigator nothing is shown. */
export function showTipNotice(message: string): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(new DialogRoute({ builder: () => <TipNotice message={message} /> }));
}

/**
 * "Auto login failed" over whatever is on top. The backend's code 800 lets a tap outside or the
 * back key close it (the member then stays on the page, signed out); a refused messaging
 * sign-in does not: its button is the only way on.
 */
export function showForcedSignOutNotice({ dismissible = true }: { dismissible?: boolean } = {}): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(
    new DialogRoute({
      builder: () => <ForcedSignOutNotice />,
      barrierDismissible: dismissible,
      blockBackKey: !dismissible,
    }),
  );
}

/** "Offline notification" after a kick-out, over whatever is on top; its button is the only way on. */
export function showKickedOfflineNotice(): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(
    new DialogRoute({
      builder: () => <KickedOfflineNotice />,
      barrierDismissible: false,
      blockBackKey: true,
    }),
  );
}
