/*
 * Tests when listeners are called: a listener removed during a notification is skipped, a disposed
 * notifier stays silent, and a ValueNotifier speaks up for a different value, not for every
 * assignment.
 */
import { ChangeNotifier, ValueNotifier } from '@/platform/toolkit';

describe('ChangeNotifier', () => {
  it('skips a listener removed by an earlier one during the same notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    // The second round shows that the removal lasts and that the first listener can ask for it
    // again without harm.
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first']);
  });

  it('counts notifications and stops after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    // After dispose, adding a listener is quietly ignored and the earlier notify is not counted,
    // so version stays at 1.
    notifier.addListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.version).toBe(1);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier('en');
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.value = 'en';
    notifier.value = 'zh';
    notifier.value = 'zh';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.value).toBe('zh');
  });
});
