/*
 * Tests the common dialog through the real navigator: what it shows, what its promise resolves to
 * and which action runs for each way of closing it. Each test opens the dialog in a fresh app
 * frame under fake timers, acts on it by button, barrier or back key, and then reads the promise,
 * the action mocks and the route stack. The stack matters as much as the screen, since an action
 * must run after the dialog's route is gone.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  showCommonDialog,
  type CommonDialogProps,
  type DialogDismissal,
} from '@/common_ui/dialog/common_dialog';
import { PageRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

/** Opens the dialog and lets it finish coming in; `result` settles when its route closes. */
async function open(props: Partial<CommonDialogProps> = {}, dismissal?: DialogDismissal) {
  // A default action, which a test can replace because `props` is spread after it.
  const onConfirm = jest.fn();
  const frame = renderAppFrame();
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showCommonDialog(
      { title: 'Title', text: 'Body', confirmText: 'OK', onConfirm, ...props },
      dismissal,
    );
  });
  // Moves the fake clock past the entrance, so that taps land on a dialog at rest.
  await advanceTime(300);
  const settled = jest.fn();
  // Lets a test ask whether the promise has settled without awaiting it, which would hang on a
  // dialog that stays open.
  void result.then(settled);
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` would not finish until the dialog closed.
  return { ...frame, onConfirm, settled, result };
}

function tapOutside(): void {
  // Hidden elements are included so that the barrier is found even when it is hidden from
  // accessibility queries.
  fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
}

function pressBack(): void {
  // `void` drops the promise of `maybePop`, so `act` gets no promise and runs synchronously.
  act(() => void RouteUtils.navigator.maybePop());
}

/**
 * The start page and the dialog make two routes.
 */
const dialogIsOpen = () => RouteUtils.navigator.routes.length === 2;

describe('CommonDialog, two-button form', () => {
  it('shows title, text and both labels, cancel defaulting to 取消', async () => {
    await open();
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Title');
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Body');
    expect(screen.getByTestId('common-dialog-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('OK');
  });

  it('confirm closes with true, then runs the confirm action once', async () => {
    const openWhenRun: boolean[] = [];
    const { onConfirm, result } = await open();
    // Set after opening and before the tap; it notes the state of the stack at the moment the
    // action runs, and [false] proves both the order and the single call.
    onConfirm.mockImplementation(() => openWhenRun.push(dialogIsOpen()));
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await expect(result).resolves.toBe(true);
    expect(openWhenRun).toEqual([false]);
  });

  it('cancel closes with false and runs only the cancel action, when there is one', async () => {
    const onCancel = jest.fn();
    const withAction = await open({ onCancel });
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    await expect(withAction.result).resolves.toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(withAction.onConfirm).not.toHaveBeenCalled();
    // The first frame goes before the second opens, so that each test id is found once.
    withAction.unmount();

    const without = await open();
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    await expect(without.result).resolves.toBe(false);
    expect(without.onConfirm).not.toHaveBeenCalled();
  });

  it('a second tap on confirm right after the first closes nothing more', async () => {
    const { onConfirm, result } = await open();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    // No time passes between the taps, so the second meets a dialog that is already closing. It
    // must neither run the action again nor pop the page below, which is why one route has to
    // remain.
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });

  it('an action that opens a page opens it above the page under the dialog', async () => {
    const { onConfirm } = await open();
    const page = new PageRoute({ builder: () => <Text>next</Text> });
    onConfirm.mockImplementation(() => void RouteUtils.pushRoute(page));
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    const routes = RouteUtils.navigator.routes;
    expect(routes).toHaveLength(2);
    // Index 1 is directly above the start page. Had the action run before the pop, the dialog
    // would still have been in the stack when the page was pushed.
    expect(routes[1]).toBe(page);
  });
});

describe('CommonDialog, one-button form', () => {
  it('shows no cancel button; its button closes with no value and runs the confirm action', async () => {
    const { onConfirm, result } = await open({ isSingleButton: true });
    expect(screen.queryByTestId('common-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    // Undefined, not true: with one button the answer carries no choice, so callers have to rely
    // on the action.
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('CommonDialog dismissal', () => {
  it.each([
    { way: 'a tap outside', dismiss: tapOutside },
    { way: 'the back key', dismiss: pressBack },
  ])('$way closes it with no value and runs no action', async ({ dismiss }) => {
    const onCancel = jest.fn();
    const { onConfirm, result } = await open({ onCancel });
    dismiss();
    // Undefined sets a dismissal apart from cancel, which answers false.
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    {
      way: 'a tap outside with barrier dismissal off',
      dismissal: { barrierDismissible: false },
      dismiss: tapOutside,
    },
    {
      way: 'the back key when blocked',
      dismissal: { blockBackKey: true },
      dismiss: pressBack,
    },
  ])('$way leaves it open', async ({ dismissal, dismiss }) => {
    const { settled } = await open({}, dismissal);
    dismiss();
    // Allows the time a closing dialog would need, so that staying open is not mistaken for
    // closing slowly.
    await advanceTime(300);
    expect(settled).not.toHaveBeenCalled();
    expect(dialogIsOpen()).toBe(true);
  });
});
