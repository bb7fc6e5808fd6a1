/*
 * Ties the calling page to the life of the call. On mount it starts the foreground service and
 * listens to the call-end event and the application's state; each path that finds the call over
 * ends in the `close` it was given. Unmounting undoes the listeners and releases the wake lock.
 */
import { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { setPreferredOrientations } from '@/platform/device/screen_orientation';
import { PopScope } from '@/platform/toolkit/navigator';

import { CallKitUILog } from './call_kit_ui_log';
import { CallManager } from './call_manager';
import { CallState, VcCallStatus } from './call_state';
import { SET_STATE_EVENT_ONCALLEND, VcEventNotify } from './vc_event_notify';
import { CallsWidget } from './widgets/calls_widget';

const TAG = 'VcCallKitWidget';
const log = (line: string) => CallKitUILog.i(TAG, line);

function startForegroundService(): void {
  void CallManager.instance.startForegroundService({ callType: CallState.instance.mediaType });
}

/**
 * The calling page's root: portrait, deaf to the back key, closed when the call ends or when
 * the application comes back to a call that has ended meanwhile.
 */
export function VcCallKitWidget({ close }: { close: () => void }) {
  // Depends on `close`: a new function identity would run the cleanup, wake lock release included,
  // and then set everything up again.
  useEffect(() => {
    log('VcCallKitWidget initState');
    let mounted = true;
    const state = CallState.instance;
    if (AppState.currentState === 'active') startForegroundService();
    // The call may already be over at mount. The zero timeout lets this effect finish before the
    // page closes, and the cleanup cancels it.
    const closeEnded =
      state.selfUser.callStatus === VcCallStatus.none
        ? setTimeout(() => {
            log('initState detected callStatus.none, closing calling page');
            close();
          }, 0)
        : null;
    // `notify` walks a copy of its list, so this can still be called after unregistering in the
    // same round; `mounted` stops that.
    const onCallEnd = () => {
      if (!mounted) return;
      log('received setStateEventOnCallEnd, closing calling page');
      close();
    };
    VcEventNotify.instance.register(SET_STATE_EVENT_ONCALLEND, onCallEnd);
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      if (CallState.instance.selfUser.callStatus === VcCallStatus.none) {
        log('app resumed with callStatus.none, closing calling page');
        close();
      } else {
        startForegroundService();
      }
    });
    return () => {
      mounted = false;
      log('VcCallKitWidget dispose');
      if (closeEnded) clearTimeout(closeEnded);
      lifecycle.remove();
      VcEventNotify.instance.unregister(SET_STATE_EVENT_ONCALLEND, onCallEnd);
      void CallManager.instance.enableWakeLock(false);
    };
  }, [close]);

  // Without a dependency list this runs after every render, so portrait is requested again each
  // time.
  useEffect(() => {
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
  });

  return (
    <PopScope canPop={false}>
      <View testID="calling-page" style={styles.page}>
        <CallsWidget close={close} />
      </View>
    </PopScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1D21' },
});
