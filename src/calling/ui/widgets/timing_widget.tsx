/*
 * Shows the call's running time as text, taking the number from CallState and the moment to redraw
 * from an event.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatCallTiming } from '../call_timing';
import { CallState } from '../call_state';
import { SET_STATE_EVENT_REFRESH_TIMING, VcEventNotify } from '../vc_event_notify';

/** The seconds the call state has counted since the call connected, redrawn at each of its ticks. */
export function TimingWidget() {
  // The count itself is not used; raising it forces a render, which reads timeCount anew.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const onTick = () => refresh();
    VcEventNotify.instance.register(SET_STATE_EVENT_REFRESH_TIMING, onTick);
    // The same onTick is handed back, so unmounting ends this widget's own registration.
    return () => VcEventNotify.instance.unregister(SET_STATE_EVENT_REFRESH_TIMING, onTick);
  }, []);
  return (
    <Text testID="call-timer" allowFontScaling={false} style={styles.text}>
      {formatCallTiming(CallState.instance.timeCount)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
