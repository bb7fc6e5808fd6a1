import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './provider';

interface Life {
  started: boolean;
  /** Set between an unmount and the disposal it schedules; a mount in between clears it. */
  leaving: boolean;
}

/**
 * A notifier owned by the calling component: made once (the factory must only construct: no
 * request, subscription or timer), started once after the first mount, disposed once the
 * component is gone.
 *
 * Development's `<StrictMode>` unmounts and mounts every component once more right after its
 * first mount. Disposed at that first unmount, the notifier would come back disposed (and a
 * disposed notifier ignores listeners, so the page would never rebuild again), and a page that
 * made a new one would ask the backend twice. So the disposal waits for the end of the current
 * task and is called off when the component mounts again meanwhile: one notifier stays live
 * and `start` runs once.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(factory: () => T, start?: (owned: T) => void): T {
  const [owned] = useState(factory);
  const life = useRef<Life>({ started: false, leaving: false });
  const begin = useEffectEvent((value: T) => start?.(value));

  useEffect(() => {
    const current = life.current;
    current.leaving = false;
    if (!current.started) {
      current.started = true;
      begin(owned);
    }
    return () => {
      current.leaving = true;
      // A promise job rather than `queueMicrotask`, which fake clocks hold back.
      void Promise.resolve().then(() => {
        if (current.leaving) owned.dispose();
      });
    };
  }, [owned]);

  return owned;
}

/**
 * A page's view model: made once with `factory`, rebuilding the calling component at each of its
 * notifications, started with `start` once the page is in place (the first request goes from
 * there, with the page's latest props and state, and only once under `<StrictMode>`) and disposed
 * when the page goes. A page whose spinner shows from its first build sets its loading flag in
 * the factory.
 */
export function useViewModel<T extends ChangeNotifier>(factory: () => T, start?: (viewModel: T) => void): T {
  const viewModel = useOwnedNotifier(factory, start);
  useNotifier(viewModel);
  return viewModel;
}
