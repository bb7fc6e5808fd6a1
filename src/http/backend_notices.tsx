import { CommonDialog } from '@/common_ui/dialog/common_dialog';
import { useS } from '@/l10n';
import { DialogRoute } from '@/platform/toolkit';
import { LOGIN_ROUTE } from '@/route/named_routes';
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

function ForcedSignOutNotice() {
  const s = useS();
  return (
    <CommonDialog
      title={s.autoLoginFailed}
      text={s.otherDevicesHaveLoginedInPleaseUseManualMode}
      confirmText={s.retry}
      isSingleButton
      // Clearing the stack also removes every other notice stacked under this one.
      onConfirm={() => void RouteUtils.pushNamedAndRemoveUntil(LOGIN_ROUTE)}
    />
  );
}

/** Opens the backend's notice (code 700) over the current page; without a navigator nothing is shown. */
export function showTipNotice(message: string): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(new DialogRoute({ builder: () => <TipNotice message={message} /> }));
}

/**
 * The sign-out notice of code 800. A tap outside or the back key only closes it: the member
 * then stays on the page, signed out.
 */
export function showForcedSignOutNotice(): void {
  if (!RouteUtils.navigatorKey.currentState) return;
  void RouteUtils.pushRoute(new DialogRoute({ builder: () => <ForcedSignOutNotice /> }));
}
