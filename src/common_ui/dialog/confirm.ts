import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import type { AppLocalizations } from '@/l10n';

export interface ConfirmOptions {
  /** "Tip" unless the question has a title of its own. */
  title?: string;
  /** "Confirm" unless the confirm button says what it does. */
  confirmText?: string;
  /** Runs once the dialog has closed through its confirm button, within the same tap. */
  onConfirm?: () => void;
  /** Runs once the dialog has closed through its cancel button, within the same tap. */
  onCancel?: () => void;
  /** A tap outside closes the question without a choice; on unless switched off. The back key always may. */
  barrierDismissible?: boolean;
}

/**
 * Asks a yes-or-no question in the two-button dialog, "Cancel" on the left. Completes with true
 * for confirm, false for cancel, and no value when a tap outside or the back key closed it.
 */
export function confirm(
  s: AppLocalizations,
  question: string,
  { title, confirmText, onConfirm, onCancel, barrierDismissible = true }: ConfirmOptions = {},
): Promise<boolean | undefined> {
  return showCommonDialog(
    {
      title: title ?? s.tip,
      text: question,
      cancelText: s.cancel,
      confirmText: confirmText ?? s.confirm,
      onConfirm: onConfirm ?? (() => undefined),
      onCancel,
    },
    { barrierDismissible },
  );
}
