/*
 * Tests the life of toasts under a mounted ToastHost: a toast stays for its duration, then fades
 * for 250 ms before it leaves the tree. The toast functions are global and reach the host without
 * a reference to it, so the tests call them directly, advance fake time and compare the texts
 * still shown.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  dismissAllToasts,
  dismissOverlays,
  showToast,
  ToastHost,
  type ToastHandle,
  type ToastOptions,
} from '@/platform/toolkit';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

function show(text: string, options?: ToastOptions): ToastHandle {
  let handle: ToastHandle = { dismiss: () => undefined };
  act(() => {
    handle = showToast(<Text>{text}</Text>, options);
  });
  return handle;
}

/**
 * The texts come in tree order, so the last one is drawn on top.
 */
const shownTexts = () =>
  screen.queryAllByTestId(/^toast/).map((toast) => toast.findByType(Text).props.children);

function renderHost() {
  render(
    <ToastHost>
      <Text>page</Text>
    </ToastHost>,
  );
}

describe('ToastHost', () => {
  it('keeps two toasts shown within 2 s, the later over the earlier, each for its own 2 s plus the fade', async () => {
    renderHost();
    show('first');
    await advanceTime(1000);
    show('second');
    expect(shownTexts()).toEqual(['first', 'second']);

    // The first toast ends at 2000 ms and fades until 2250, so it is still there at 2249.
    await advanceTime(1000 + 249);
    expect(shownTexts()).toEqual(['first', 'second']);
    await advanceTime(1);
    expect(shownTexts()).toEqual(['second']);

    // The second was shown at 1000 ms, so it goes at 3250, one step after this check at 3249.
    await advanceTime(999);
    expect(shownTexts()).toEqual(['second']);
    await advanceTime(1);
    expect(shownTexts()).toEqual([]);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('dismisses one toast by its handle and all of them with dismissAllToasts', async () => {
    renderHost();
    const first = show('first', { duration: 10_000 });
    show('second', { duration: 10_000 });
    show('third', { duration: 10_000 });
    act(() => first.dismiss());
    await advanceTime(250);
    expect(shownTexts()).toEqual(['second', 'third']);

    act(() => dismissAllToasts());
    await advanceTime(250);
    expect(shownTexts()).toEqual([]);
  });

  it('blocks touches with the overlay variant until it is dismissed, then lets them through at once', async () => {
    renderHost();
    show('loading', { duration: 10_000, blockTouches: true });
    const blocker = screen.getByTestId('toast-blocker');
    expect(blocker).toHaveProp('pointerEvents', 'auto');
    // Answering true claims the touch as it starts, so the page below does not get it.
    expect(blocker.props.onStartShouldSetResponder()).toBe(true);

    act(() => dismissAllToasts());
    // The blocker goes before the fade does; the toast itself is still visible but lets touches
    // through.
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'none');
    await advanceTime(250);
    expect(shownTexts()).toEqual([]);
  });

  it('dismissOverlays ends every overlay and leaves the other toasts their own time', async () => {
    renderHost();
    show('note');
    show('loading', { duration: 10_000, blockTouches: true });
    show('inner loading', { duration: 10_000, blockTouches: true });
    act(() => dismissOverlays());
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    await advanceTime(250);
    expect(shownTexts()).toEqual(['note']);
    // Brings the clock to 1999 ms, the last moment of the note's own time. Its fade then ends at
    // 2250, untouched by the overlays' dismissal.
    await advanceTime(2000 - 250 - 1);
    expect(shownTexts()).toEqual(['note']);
    await advanceTime(1 + 250);
    expect(shownTexts()).toEqual([]);
  });

  it('a toast that replaces fades out those of its kind only, and then runs its own full time', async () => {
    renderHost();
    show('first error', { kind: 'error' });
    show('second error', { kind: 'error' });
    show('saved', { kind: 'success' });
    show('plain');
    await advanceTime(1000);
    // Both older errors are gone by 1250 ms. The other kinds run out at 2250, and this toast,
    // counted from 1000, at 3250.
    show('page error', { kind: 'error', replace: true });
    await advanceTime(250);
    expect(shownTexts()).toEqual(['saved', 'plain', 'page error']);
    await advanceTime(2000 - 250 - 1);
    expect(shownTexts()).toEqual(['page error']);
    await advanceTime(1 + 250);
    expect(shownTexts()).toEqual([]);
  });

  it('ends an undismissed overlay after its own duration', async () => {
    renderHost();
    show('loading', { duration: 10_000, blockTouches: true });
    await advanceTime(9_999);
    expect(screen.getByTestId('toast-blocker')).toBeTruthy();
    // At 10 000 ms the overlay's time is up and touches are freed at once, without waiting for the
    // fade.
    await advanceTime(1);
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
  });

  it('shows nothing and fails nothing without a mounted host', () => {
    const handle = showToast(<Text>nowhere</Text>);
    expect(() => {
      handle.dismiss();
      dismissAllToasts();
    }).not.toThrow();

    // A toast shown without a host is dropped, not queued, so a host mounted later starts empty.
    renderHost();
    expect(shownTexts()).toEqual([]);
  });
});
